import { Preferences } from '@capacitor/preferences';
import { KeptEntry, KeptReply, keptIndexOf, keptReplyOf, withKept } from './kept-replies';

/**
 * The storage entry of one kept reply (its text as it came, written as it is: a long ranking is
 * not copied once more), and the index that lists them all with their arrival, newest first.
 */
const PREFIX = 'reply:';
const INDEX = 'replies';

/**
 * The last good reply of every read, kept on the device (Preferences: the browser's storage on
 * the web) so that a screen has something to show when the network is missing. The newest
 * replies stay, about 2 MB in all.
 *
 * Operations run one after another in call order. A storage failure is logged and reads as
 * nothing kept; it never holds a screen up. The data client makes the one store, as it first
 * needs it.
 */
export class KeptRepliesProvider {
  private queue: Promise<unknown> = Promise.resolve();
  /** The index as last read or written; read from storage on first use. */
  private index?: KeptEntry[];

  /** Keeps `text`, a reply already read as JSON, as the reply of `key`, arrived at `at`. */
  keep(key: string, text: string, at = Date.now()): Promise<void> {
    return this.run(undefined, async () => {
      const { index, dropped } = withKept(await this.loadIndex(), { key, at, size: text.length });
      for (const gone of dropped) {
        await Preferences.remove({ key: PREFIX + gone });
      }
      if (index.some((entry) => entry.key === key)) {
        await Preferences.set({ key: PREFIX + key, value: text });
      }
      await this.saveIndex(index);
    });
  }

  /** The reply kept for `key`; null when none is, or when what is stored cannot be read. */
  kept(key: string): Promise<KeptReply | null> {
    return this.run(null, async () => {
      const index = await this.loadIndex();
      const entry = index.find((kept) => kept.key === key);
      if (!entry) {
        return null;
      }
      const reply = keptReplyOf((await Preferences.get({ key: PREFIX + key })).value, entry.at);
      if (reply === null) {
        await Preferences.remove({ key: PREFIX + key });
        await this.saveIndex(index.filter((entry) => entry.key !== key));
      }
      return reply;
    });
  }

  private async loadIndex(): Promise<KeptEntry[]> {
    if (this.index) {
      return this.index;
    }
    const index = keptIndexOf((await Preferences.get({ key: INDEX })).value);
    if (index === null) {
      // Without a readable index the kept replies cannot be bounded: they all go.
      const { keys } = await Preferences.keys();
      for (const key of keys.filter((name) => name.startsWith(PREFIX))) {
        await Preferences.remove({ key });
      }
    }
    this.index = index ?? [];
    return this.index;
  }

  private async saveIndex(index: KeptEntry[]): Promise<void> {
    this.index = index;
    await Preferences.set({ key: INDEX, value: JSON.stringify(index) });
  }

  private run<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation).catch((error: unknown) => {
      console.error('The kept replies could not be read or written:', error);
      this.index = undefined;
      return fallback;
    });
    this.queue = next;
    return next;
  }
}
