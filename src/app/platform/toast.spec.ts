/*
 * Checks when a toast leaves the page, either through dismissEarlier() or when its time is up.
 */
import { DeviceToast, TOAST_DURATION_MS } from './toast';

const onShow = () => [...document.querySelectorAll('.native-toast')].map((el) => el.textContent);
/**
 * A zero timeout runs in a later task, so a toast shown before it counts as earlier afterwards.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceToast in a browser', () => {
  afterEach(() => {
    vi.useRealTimers();
    // A toast left by a failed test would otherwise appear in the next test's list.
    document.querySelectorAll('.native-toast').forEach((el) => el.remove());
  });

  it('taking away earlier messages keeps the one shown in the same turn', async () => {
    const toast = new DeviceToast();
    await toast.show('Invalid UserId or Password');
    await nextTurn();
    await toast.show('Registered');
    toast.dismissEarlier();
    expect(onShow()).toEqual(['Registered']);
    await nextTurn();
    toast.dismissEarlier();
    expect(onShow()).toEqual([]);
  });

  it('a message left alone goes after its time', async () => {
    vi.useFakeTimers();
    const toast = new DeviceToast();
    await toast.show('Saved');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(onShow()).toEqual(['Saved']);
    vi.advanceTimersByTime(1);
    expect(onShow()).toEqual([]);
    // With no toast left, the call must simply not throw.
    toast.dismissEarlier();
  });
});
