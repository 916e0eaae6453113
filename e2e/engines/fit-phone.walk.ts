/*
 * Checks how `fitPhone` settles when the size command fails, without starting a browser: it is
 * given a stub tab and a stub version. The outcome turns on the kind of failure and on the size
 * the window reports afterwards.
 */
import { expect, test } from '@playwright/test';
import { EngineTooOld, PHONE, SizedTab, fitPhone } from './engines';

/** A tab whose size command fails as an engine's does, leaving the window at `size`. */
function tab(failure: Error | null, size: number[]): SizedTab {
  return {
    setViewport: () => (failure ? Promise.reject(failure) : Promise.resolve()),
    evaluate: () => Promise.resolve(size),
  };
}

const version = () => Promise.resolve('firefox/140.0esr');
const unknown = new Error('Protocol error (emulation.setScreenOrientationOverride): unknown command');

test.describe('a phone-sized tab in engines of every age', () => {
  test('an engine that lacks the orientation command, but took the size, walks on', async () => {
    await expect(fitPhone(tab(unknown, [PHONE.width, PHONE.height]), version)).resolves.toBeUndefined();
    // Where the command succeeds, the reported size is not held against the tab: 0 by 0 still
    // passes.
    await expect(fitPhone(tab(null, [0, 0]), version)).resolves.toBeUndefined();
  });

  test('an engine that could not take the size is skipped with its version named', async () => {
    // One promise serves both checks, so the error's class and its message are those of the same
    // rejection.
    const fitted = fitPhone(tab(unknown, [1280, 720]), version);
    await expect(fitted).rejects.toBeInstanceOf(EngineTooOld);
    await expect(fitted).rejects.toThrow(/firefox\/140\.0esr .*setScreenOrientationOverride/);
  });

  test('any other failure still fails the walk', async () => {
    await expect(fitPhone(tab(new Error('connection closed'), [390, 844]), version)).rejects.toThrow(
      'connection closed',
    );
  });
});
