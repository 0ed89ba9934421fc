/*
 * Drives the browser path of share() by swapping the navigator's share and clipboard for fakes,
 * then checks the outcome and what each fake received. The cases follow the order of the
 * fallbacks: Web Share, the clipboard, and last a copy through a temporary textarea.
 */
import { DeviceShareSheet, ShareItem } from './shareSheet';

const ITEM: ShareItem = { title: 'Velmora Beach', text: 'Velmora Beach\nA long sandy beach.', url: 'http://localhost:8100/places/101' };

/** Gives the browser's navigator the share and clipboard it is said to have, for one test. */
function browserWith(share: ((data: ShareData) => Promise<void>) | undefined, writeText: ((text: string) => Promise<void>) | undefined) {
  // Configurable, so that the properties can be defined again by the next case and deleted after
  // each test.
  const set = (key: string, value: unknown) => Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
  set('share', share);
  set('canShare', share ? () => true : undefined);
  set('clipboard', writeText ? { writeText } : undefined);
}

describe('the browser share sheet', () => {
  afterEach(() => {
    for (const key of ['share', 'canShare', 'clipboard']) delete (navigator as unknown as Record<string, unknown>)[key];
  });

  it.each([
    ['Web Share takes it', () => Promise.resolve(), 'shared', []],
    ['the user puts Web Share away', () => Promise.reject(new DOMException('no', 'AbortError')), 'cancelled', []],
    ['Web Share refuses it (no tap behind it)', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', [ITEM.url]],
    ['there is no Web Share', undefined, 'copied', [ITEM.url]],
  ] as const)('when %s, ends %s', async (_case, share, outcome, copied) => {
    const shared: ShareData[] = [];
    const clipboard: string[] = [];
    const webShare =
      share &&
      ((data: ShareData) => {
        shared.push(data);
        return share();
      });
    browserWith(webShare, async (text) => void clipboard.push(text));
    expect(await new DeviceShareSheet().share(ITEM)).toBe(outcome);
    // The fake records the data before its promise settles, so a cancelled or refused share also
    // counts as one call; the list is empty only where there is no Web Share.
    expect(shared).toEqual(share ? [{ title: ITEM.title, text: ITEM.text, url: ITEM.url }] : []);
    expect(clipboard).toEqual(copied);
  });

  it('with neither Web Share nor a clipboard that takes the link, says it could not', async () => {
    browserWith(undefined, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const execCommand = vi.fn(() => false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    expect(await new DeviceShareSheet().share(ITEM)).toBe('unavailable');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The temporary textarea has to go even when the copy fails.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
