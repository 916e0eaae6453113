/*
 * Checks by identity that the deep import yields the kit's own exported function.
 */
import { initialize as kitInitialize } from '@ionic/core/components';
import { initialize } from './ionic-global';

describe('Ionic global set-up', () => {
  it('is the one the kit exports', () => {
    expect(initialize).toBe(kitInitialize);
  });
});
