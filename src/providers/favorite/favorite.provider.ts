import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PlayerKey } from '../../models/ranking';

const STORAGE_KEY = 'favoritePlayers';

/**
 * The favourite players, kept on the device under "favoritePlayers" as a JSON list of player
 * keys, oldest first. Keys keep their JSON type: the text "7" and the number 7 are different.
 *
 * Operations run strictly one after another in call order, each reading what the previous one
 * stored, so quick successive taps all take effect. When the storage fails, the failure is
 * logged and the returned promise never settles: callers change nothing that depends on it.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteProvider {
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored list, or undefined when nothing was ever stored. */
  getAllFavoritePlayers(): Promise<PlayerKey[] | undefined> {
    return this.run('read', () => this.read());
  }

  isFavorite(id: PlayerKey): Promise<boolean> {
    return this.run('read', async () => (await this.read())?.includes(id) ?? false);
  }

  /** Appends the key, also when it is already listed. */
  favoritePlayer(id: PlayerKey): Promise<void> {
    return this.run('add', async () => {
      const list = (await this.read()) ?? [];
      await this.write([...list, id]);
    });
  }

  /** Removes the first equal key; a list without it, or no list, is left as it is. */
  unfavoritePlayer(id: PlayerKey): Promise<void> {
    return this.run('remove', async () => {
      const list = await this.read();
      const index = list?.indexOf(id) ?? -1;
      if (list && index >= 0) {
        await this.write(list.filter((_, i) => i !== index));
      }
    });
  }

  private async read(): Promise<PlayerKey[] | undefined> {
    const { value } = await Preferences.get({ key: STORAGE_KEY });
    if (value === null) {
      return undefined;
    }
    const list: unknown = JSON.parse(value);
    return Array.isArray(list)
      ? list.filter((id): id is PlayerKey => typeof id === 'string' || typeof id === 'number')
      : [];
  }

  private write(list: PlayerKey[]): Promise<void> {
    return Preferences.set({ key: STORAGE_KEY, value: JSON.stringify(list) });
  }

  private run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result.catch((error: unknown) => {
      console.error(`Favourite players: ${name} failed`, error);
      return new Promise<T>(() => undefined);
    });
  }
}
