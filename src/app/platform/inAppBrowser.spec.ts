/*
 * Tests the window a browser build opens, and the two pure functions that turn the app's window
 * options into the phone plugin's. The window tests replace `window.open` and hold the returned
 * object themselves: the code finds the close by polling `closed`, so a test sets that flag and
 * advances fake time. The phone side is checked through its options alone, without opening a web
 * view.
 */
import { CLOSED_POLL_MS, DeviceInAppBrowser, InAppBrowserOptions, opaqueColour, phoneBrowserOptions } from './inAppBrowser';

/**
 * An empty object will do, because the browser branch passes on the address and ignores the
 * options.
 */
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
    // The window starts blank so that `opener` can be cleared before the outside page is loaded
    // into it.
    expect(open).toHaveBeenCalledExactlyOnceWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://book.example/2/1');

    // Four polls (2000 ms) find `closed` still false; the single poll after the flag is set must
    // then settle the exit.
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
    // Advancing by zero fires no poll; it just lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(exited).toBe(true);
  });
});

describe('the phone browser options', () => {
  // A themed window: a fixed title over the page's own, colours with an alpha part.
  const booking: InAppBrowserOptions = {
    statusBarColor: '#000000ff',
    toolbarHeight: 48,
    toolbarColor: '#20304080',
    titleColor: '#f0f0f0ff',
    title: 'Partner Desk',
    showPageTitle: true,
    closeButton: { image: 'x', pressedImage: 'x_down', align: 'left', event: 'closed' },
  };

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s: the fixed title in the toolbar colours, a close button that closes at once', (platform, visibleTitle) => {
    // `booking` leaves out `backButtonCloses`, so its negation gives
    // `activeNativeNavigationForWebview: true`.
    expect(phoneBrowserOptions('https://book.example/2/1', booking, platform)).toEqual({
      url: 'https://book.example/2/1',
      title: 'Partner Desk',
      // iOS would put the page's own title in place of the fixed one.
      visibleTitle,
      toolbarType: 'compact',
      closeModal: false,
      showArrow: false,
      toolbarColor: '#203040',
      toolbarTextColor: '#f0f0f0',
      activeNativeNavigationForWebview: true,
    });
  });

  it("without a fixed title the page's own title shows when asked for; the back button can close the window", () => {
    const options = { ...booking, title: '', showPageTitle: true, backButtonCloses: true };
    expect(phoneBrowserOptions('https://x.example/', options, 'ios')).toMatchObject({
      visibleTitle: true,
      activeNativeNavigationForWebview: false,
    });
    expect(phoneBrowserOptions('https://x.example/', { ...options, showPageTitle: false }, 'android').visibleTitle).toBe(false);
  });

  // Eight digits lose their last two, six stay, and a colour name fails the pattern and passes
  // through.
  it.each([
    ['#ffffffff', '#ffffff'],
    ['#182836', '#182836'],
    ['#18283680', '#182836'],
    ['white', 'white'],
  ])('colour %s is given as %s', (colour, expected) => {
    expect(opaqueColour(colour)).toBe(expected);
  });
});
