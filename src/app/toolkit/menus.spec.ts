import { menuController } from '@ionic/core/components';
import { ToolkitMenus } from './menus';

// The menus over the core's controller, whose calls are recorded here: a menu
// drawn later than its screen is drawn at the first open and opened once it
// is in the page; a swipe setting waits for it without drawing it.

describe('ToolkitMenus', () => {
  let calls: string[];
  let menus: ToolkitMenus;
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    calls = [];
    vi.spyOn(menuController, 'open').mockImplementation(async (id) => (calls.push(`open ${id}`), true));
    vi.spyOn(menuController, 'swipeGesture').mockImplementation(async (enable, id) => (calls.push(`swipe ${enable} ${id}`), undefined));
    menus = new ToolkitMenus();
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a menu that is in the page at once', async () => {
    expect(await menus.open('sidemenu')).toBe(true);
    expect(calls).toEqual(['open sidemenu']);
  });

  it('has a menu still to come drawn at the first open, and opens it once it has arrived', async () => {
    const draw = vi.fn();
    const panel = menus.drawnLater('sidemenu', draw);
    const opened = menus.open('sidemenu');
    await flush();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    panel.arrived();
    expect(await opened).toBe(true);
    expect(calls).toEqual(['open sidemenu']);
    // Arrived: later opens go straight through and draw nothing more.
    await menus.open('sidemenu');
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('keeps a swipe setting until the menu has arrived, without drawing it', async () => {
    const draw = vi.fn();
    const panel = menus.drawnLater('sidemenu', draw);
    const set = menus.swipeGesture(false, 'sidemenu');
    await flush();
    expect(calls).toEqual([]);
    panel.arrived();
    await set;
    expect(draw).not.toHaveBeenCalled();
    expect(calls).toEqual(['swipe false sidemenu']);
  });

  it('lets the waiting calls go when the screen goes without its menu, and does not wait for another id', async () => {
    const panel = menus.drawnLater('sidemenu', () => undefined);
    await menus.open('other');
    const opened = menus.open('sidemenu');
    panel.dispose();
    await opened;
    expect(calls).toEqual(['open other', 'open sidemenu']);
  });

  it('a new screen noting the same menu is not released by the old one going', async () => {
    const old = menus.drawnLater('sidemenu', () => undefined);
    const fresh = menus.drawnLater('sidemenu', () => undefined);
    old.dispose();
    const opened = menus.open('sidemenu');
    await flush();
    expect(calls).toEqual([]);
    fresh.arrived();
    await opened;
    expect(calls).toEqual(['open sidemenu']);
  });
});
