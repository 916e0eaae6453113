import { registerWhenQuiet } from './service-worker';

describe('service worker registration', () => {
  const register = vi.fn<(url: string) => Promise<ServiceWorkerRegistration>>();

  beforeEach(() => {
    vi.useFakeTimers();
    register.mockReset();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reports a worker script that fails to load', async () => {
    register.mockRejectedValue(new TypeError('Script sw.js load failed'));
    const reported = expect(registerWhenQuiet()).rejects.toThrow('load failed');
    await vi.advanceTimersByTimeAsync(3_000);
    await reported;
  });

  it('says nothing of a load cut short by the page leaving', async () => {
    register.mockImplementation(() => {
      dispatchEvent(new Event('pagehide'));
      return Promise.reject(new TypeError('Script sw.js load failed'));
    });
    const registered = registerWhenQuiet();
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(registered).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledWith('sw.js');
  });
});
