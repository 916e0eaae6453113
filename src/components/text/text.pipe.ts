import { Pipe, PipeTransform } from '@angular/core';
import { toText } from '../../models/values';

/** Shows a service value as text: texts as sent, numbers in decimal, anything else as nothing. */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return toText(value);
  }
}
