/*
 * Runs the store, network, toast, spinner and back button classes through their browser paths and
 * checks what they leave in localStorage, on the page and with their listeners. The tests share
 * one window, document and storage, so each block undoes what it changes: storage is cleared,
 * spies and timers are restored, listeners are removed. Most timing and event checks count on both
 * sides of a limit, just before and just after a timeout or an unsubscribe.
 */
import { Preferences } from '@capacitor/preferences';
import { CapacitorPreferenceStore } from './preferenceStore';
import { DeviceNetwork } from './network';
import { DeviceToast, TOAST_DURATION_MS } from './toast';
import { DomSpinnerDialog } from './spinnerDialog';
import { DeviceBackButton } from './hardwareBackButton';

// The browser implementations, on jsdom's own localStorage, events and DOM.

describe('CapacitorPreferenceStore in a browser', () => {
  // One instance serves the whole block because it holds no state of its own; the values live in
  // localStorage, which is emptied before each test.
  const store = new CapacitorPreferenceStore();
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON text and gives back the same value', async () => {
    const record = { RegistrationId: 4, Name: 'Ravi', City: '', list: [1, '1', null] };
    await store.store('profileDetail', record);
    // The raw read pins the key prefix: the plugin writes the entry while fetch() reads
    // localStorage directly, so the two must agree on "CapacitorStorage." or every read would give
    // null.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.profileDetail')!)).toEqual(record);
    expect(await store.fetch('profileDetail')).toEqual(record);
  });

  it('reads a missing key, and text that does not parse, as nothing', async () => {
    expect(await store.fetch('hotelListData')).toBeNull();
    // The closing brace is left out, so the key does hold text, but text that JSON.parse rejects.
    localStorage.setItem('CapacitorStorage.profileDetail', '{"RegistrationId": 4');
    expect(await store.fetch('profileDetail')).toBeNull();
  });

  it('reads what the plugin itself wrote, and answers a store the browser refuses with a rejection', async () => {
    // Written past store(), so the test depends only on the plugin's own key and text format,
    // which fetch() has to match.
    await Preferences.set({ key: 'touristPlaceList', value: '[{"intCatId":3}]' });
    expect(await store.fetch('touristPlaceList')).toEqual([{ intCatId: 3 }]);
    // The spy sits on Storage.prototype because localStorage takes its methods from there. getItem
    // throws synchronously, but fetch() is async, so the caller gets a rejection and can tell a
    // refused store from a missing key, which reads as null.
    const refused = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('storage is off', 'SecurityError');
    });
    try {
      await expect(store.fetch('profileDetail')).rejects.toThrow('storage is off');
    } finally {
      // Restored even when the expectation fails; otherwise each later getItem in this file would
      // throw.
      refused.mockRestore();
    }
  });

  it("clear-all removes the app's keys and only those", async () => {
    await store.store('profileDetail', { RegistrationId: 1 });
    await store.store('touristPlaceList', [{ intCatId: 1 }]);
    // This key lacks the plugin's prefix, so it stands for data of other code on the same origin,
    // which a plain localStorage.clear() would wipe.
    localStorage.setItem('someone-else', 'x');
    await store.clearAll();
    expect(await store.fetch('profileDetail')).toBeNull();
    expect(await store.fetch('touristPlaceList')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });
});

describe('DeviceNetwork in a browser', () => {
  const network = new DeviceNetwork();
  // onLine is a read-only getter, so it is replaced through a 'get' spy rather than assigned; each
  // case then sets the value it returns.
  const onLine = vi.spyOn(window.navigator, 'onLine', 'get');
  afterAll(() => onLine.mockRestore());

  it.each([
    [true, 'wifi', true],
    [false, 'none', false],
  ])('navigator.onLine %s reads as %s', async (state, type, online) => {
    onLine.mockReturnValue(state);
    expect(await network.connectionType()).toBe(type);
    expect(await network.isOnline()).toBe(online);
  });

  it('fires the connect event at each "online" event until unsubscribed', () => {
    const handler = vi.fn();
    const stop = network.onConnect(handler);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // Of the three "online" events two come before stop(), and the "offline" one between them must
    // not count, which gives 2.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('fires the change event when the connection goes and when it comes back', () => {
    const handler = vi.fn();
    const stop = network.onChange(handler);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Here both directions count: one "offline" and one "online" before stop(), and nothing for
    // the "offline" after it.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceToast in a browser', () => {
  it('shows the text at the top as a status message for 5000 ms', async () => {
    // The clock must be faked before show(), so that the toast's removal is scheduled on the fake
    // clock that the test advances.
    vi.useFakeTimers();
    try {
      await new DeviceToast().show('Mobile number is not registered');
      const toast = document.querySelector('.native-toast');
      expect(toast?.textContent).toBe('Mobile number is not registered');
      expect(toast?.getAttribute('role')).toBe('status');
      // One millisecond short of the duration the toast must still be there; the single
      // millisecond after it takes it away.
      vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
      expect(document.querySelector('.native-toast')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(document.querySelector('.native-toast')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('DomSpinnerDialog', () => {
  it('stays up until every show is matched by a hide', () => {
    const spinner = new DomSpinnerDialog();
    spinner.show('', 'Please wait...');
    spinner.show('', 'Please wait...');
    spinner.hide();
    // Two shows and one hide leave a depth of 1. The second show reuses the same host element, so
    // there is one dialog, not two.
    expect(document.querySelectorAll('.spinner-dialog')).toHaveLength(1);
    expect(document.querySelector('.spinner-dialog__text')?.textContent).toBe('Please wait...');
    spinner.hide();
    // The depth is held at 0 here. If it fell to -1, a later show and hide would end at -1 again,
    // and the dialog would stay up.
    spinner.hide(); // an extra hide does no harm
    expect(document.querySelector('.spinner-dialog')).toBeNull();
  });

  it('during() hides the dialog when the work fails, and passes the failure on', async () => {
    const spinner = new DomSpinnerDialog();
    await expect(spinner.during(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(document.querySelector('.spinner-dialog')).toBeNull();
    // Reusing the same spinner shows that the failure brought the depth back to 0; a depth left at
    // 1 would keep the dialog up after this call.
    await expect(spinner.during(async () => 7)).resolves.toBe(7);
    expect(document.querySelector('.spinner-dialog')).toBeNull();
  });
});

describe('DeviceBackButton in a browser', () => {
  it('takes the Escape key as the back button, before anything else on the page sees it', () => {
    const handler = vi.fn();
    const other = vi.fn();
    // Added before the back button's own listener, so the order of registration cannot be what
    // keeps Escape from it.
    document.addEventListener('keydown', other);
    const stop = new DeviceBackButton().onPress(handler);
    // The events start at the body and must bubble, or the listener on document would hear none of
    // them.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    stop();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2); // Enter, and Escape once the button is released
    document.removeEventListener('keydown', other);
  });
});
