import { OperatorFunction, map } from 'rxjs';
import { listOf } from '../../models/values';
import { Reply } from './api.provider';

/** The objects of a reply envelope's `records`; a reply without a list of them gives none. */
export function records<T extends object>(): OperatorFunction<Reply, T[]> {
  return map((reply) => listOf<T>(reply['records']));
}
