import { TestBed } from '@angular/core/testing';
import { FavoriteProvider } from './favorite.provider';

const stored = () => localStorage.getItem('CapacitorStorage.favoritePlayers');

/** Resolves with 'settled' or 'pending' once the microtasks queued so far have run. */
async function settledState(promise: Promise<unknown>): Promise<'settled' | 'pending'> {
  return Promise.race([
    promise.then(() => 'settled' as const),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);
}

describe('FavoriteProvider', () => {
  let favorites: FavoriteProvider;

  beforeEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    favorites = TestBed.inject(FavoriteProvider);
  });

  it('answers false and stores nothing while the list is absent', async () => {
    expect(await favorites.isFavorite(7)).toBe(false);
    expect(await favorites.getAllFavoritePlayers()).toBeUndefined();
    await favorites.unfavoritePlayer(7);
    expect(stored()).toBeNull();
  });

  it('creates the list with the first id and keeps each id with its type', async () => {
    await favorites.favoritePlayer(7);
    expect(await favorites.getAllFavoritePlayers()).toEqual([7]);
    await favorites.favoritePlayer('7');
    expect(await favorites.getAllFavoritePlayers()).toEqual([7, '7']);
    await favorites.unfavoritePlayer('7');
    expect(await favorites.getAllFavoritePlayers()).toEqual([7]);
    expect(await favorites.isFavorite('7')).toBe(false);
    expect(await favorites.isFavorite(7)).toBe(true);
  });

  it('holds a twice-added id until it is removed twice, then stores an empty list', async () => {
    await favorites.favoritePlayer(3);
    await favorites.favoritePlayer(3);
    await favorites.unfavoritePlayer(3);
    expect(await favorites.isFavorite(3)).toBe(true);
    await favorites.unfavoritePlayer(3);
    expect(await favorites.isFavorite(3)).toBe(false);
    expect(stored()).toBe('[]');
  });

  it('leaves the list as it was when removing an id it does not hold', async () => {
    await favorites.favoritePlayer(1);
    await favorites.favoritePlayer(2);
    await favorites.unfavoritePlayer(9);
    expect(await favorites.getAllFavoritePlayers()).toEqual([1, 2]);
  });

  it('applies quick successive calls in call order', async () => {
    await favorites.favoritePlayer(5);
    const calls = [favorites.favoritePlayer(1), favorites.unfavoritePlayer(5), favorites.favoritePlayer(2)];
    await Promise.all(calls);
    expect(await favorites.getAllFavoritePlayers()).toEqual([1, 2]);
  });

  it('logs a storage failure, never reports completion, and goes on with later calls', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const failed = favorites.favoritePlayer(1);
    expect(await settledState(failed)).toBe('pending');
    expect(log).toHaveBeenCalled();
    expect(stored()).toBeNull();
    await favorites.favoritePlayer(2);
    expect(await favorites.getAllFavoritePlayers()).toEqual([2]);
  });
});
