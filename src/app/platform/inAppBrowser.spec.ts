import { CLOSED_POLL_MS, DeviceInAppBrowser, InAppBrowserOptions } from './inAppBrowser';

const OPTIONS = {} as InAppBrowserOptions;

describe('DeviceInAppBrowser in a browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens a new window cut off from the app, loads the address and reports the close as the exit', async () => {
    const opened = { closed: false, opener: window as unknown, location: { href: 'about:blank' } };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    let exited = false;
    void new DeviceInAppBrowser().open('https://book.example/2/1', OPTIONS).exit.then(() => (exited = true));
    expect(open).toHaveBeenCalledExactlyOnceWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://book.example/2/1');

    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 4);
    expect(exited).toBe(false);
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS);
    expect(exited).toBe(true);
  });

  it('a blocked window reports the exit at once, so nothing waits for it', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    let exited = false;
    void new DeviceInAppBrowser().open('https://book.example/', OPTIONS).exit.then(() => (exited = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(exited).toBe(true);
  });
});
