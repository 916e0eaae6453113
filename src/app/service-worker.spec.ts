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

  /** A fetch whose answer the test gives; it records the addresses asked for. */
  function stubFetch() {
    const asked: string[] = [];
    let fail: (error: Error) => void = () => undefined;
    vi.stubGlobal('fetch', (address: string) => {
      asked.push(address);
      return new Promise<Response>((_, reject) => (fail = reject));
    });
    return { asked, fail: (error: Error) => fail(error) };
  }

  it('logs a file it could not fetch, and stops there', async () => {
    const fetched = stubFetch();
    const keeping = keepLoadedFiles();
    fetched.fail(new TypeError('Load failed'));
    await keeping;
    vi.advanceTimersByTime(2_000);
    expect(fetched.asked).toEqual([new URL('index.html', document.baseURI).href]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0][0])).toContain('could not keep');
  });

  it('says nothing of the requests cancelled by a page that leaves, even before it is told so', async () => {
    const fetched = stubFetch();
    const keeping = keepLoadedFiles();
    fetched.fail(new TypeError('Load failed'));
    await keeping;
    vi.advanceTimersByTime(1_000);
    dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(1_000);
    expect(errors).toEqual([]);
  });
});
