import { keepLoadedFiles } from './service-worker';

describe('keepLoadedFiles', () => {
  let errors: unknown[][];

  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Keeps the files with every request failing as a cancelled one does; gives what was asked for. */
  async function keepWithRequestsFailing(): Promise<string[]> {
    const asked: string[] = [];
    vi.stubGlobal('fetch', (address: string) => {
      asked.push(address);
      return Promise.reject(new TypeError('Load failed'));
    });
    await keepLoadedFiles();
    return asked;
  }

  it('logs a file it could not fetch, and stops there', async () => {
    const asked = await keepWithRequestsFailing();
    vi.advanceTimersByTime(2_000);
    expect(asked).toEqual([new URL('index.html', document.baseURI).href]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0][0])).toContain('could not keep');
  });

  it('says nothing of the requests cancelled by a page that leaves, even before it is told so', async () => {
    await keepWithRequestsFailing();
    vi.advanceTimersByTime(1_000);
    dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(1_000);
    expect(errors).toEqual([]);
  });
});
