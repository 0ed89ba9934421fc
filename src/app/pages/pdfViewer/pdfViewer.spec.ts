/*
 * Tests the PDF screen with a fake viewer that records the documents it is asked to show and lets
 * a test decide when one loads or fails. The open helper creates the screen and calls its enter
 * hook, which hands the link to the viewer. A test then drives the recorded entry, flushes promise
 * callbacks and reads the busy indicator and failure text from the drawn page. The second group
 * varies network state and saved files to see which address reaches the viewer.
 */
import { ComponentFixture } from '@angular/core/testing';
import { BUSY_AFTER_LOAD_MS, DOCUMENT_FAILED, PdfViewerPage, ZOOM } from './pdfViewer';
import { FakePdfViewer, provideFakePdfViewer } from '../../../testing/pdfViewer';
import { ariaLabelOf } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { seedSaved } from '../../../testing/savedStore';
import { fileNameOf } from '../../services/savedFiles';

const LINK = 'http://localhost:8100/ZEMAPORTAL/Files/Tourism/docs/bus-services.pdf';

describe('PdfViewerPage', () => {
  let world: TestWorld;
  let viewer: FakePdfViewer;

  beforeEach(() => {
    world = createTestWorld();
    viewer = new FakePdfViewer();
  });

  afterEach(() => {
    // Runs after a failed test too, so a faked clock never carries over into the next one.
    vi.useRealTimers();
  });

  /** Opens the screen and lets the toolkit report it on screen, as the stack does after the push. */
  async function open(params: Record<string, unknown> = { link: LINK, tittle: 'Bus Details' }) {
    const fixture = await openScreen(PdfViewerPage, world, { params, providers: [provideFakePdfViewer(viewer)], wait: false });
    // The document starts in this hook, not at creation, so the viewer's record is filled only
    // after this call.
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<PdfViewerPage>) => f.nativeElement as HTMLElement;
  // Reads the drawn page, not component state, so a change shows only after detectChanges has run.
  const busy = (f: ComponentFixture<PdfViewerPage>) => el(f).querySelector('.pdf-viewer__busy ion-spinner[name="bubbles"]') !== null;
  const failure = (f: ComponentFixture<PdfViewerPage>) => el(f).querySelector('.pdf-viewer__failed')?.textContent ?? null;

  /** Lets promise callbacks run and redraws. */
  async function flush(f: ComponentFixture<PdfViewerPage>) {
    // Waits on promise turns instead of a timer, which would stand still while the clock is faked.
    await Promise.resolve();
    await Promise.resolve();
    f.detectChanges();
  }

  it('titles the screen and hands the link to the control at zoom 0.5, with the busy indicator up', async () => {
    const f = await open();
    expect(el(f).querySelector('ion-title')!.textContent!.trim()).toBe('Bus Details');
    expect(viewer.shown).toHaveLength(1);
    expect(viewer.shown[0]!.url).toBe(LINK);
    expect(viewer.shown[0]!.zoom).toBe(ZOOM);
    expect(ZOOM).toBe(0.5);
    expect(viewer.shown[0]!.host).toBe(el(f).querySelector('.pdf-viewer__control'));
    expect(busy(f)).toBe(true);
    expect(failure(f)).toBeNull();
  });

  it('starts the document once, however often the screen is shown again', async () => {
    const f = await open();
    // Stands for coming back to the screen, when the toolkit calls the same hook again.
    await f.componentInstance.ionViewDidEnter();
    expect(viewer.shown).toHaveLength(1);
  });

  it('keeps the busy indicator for 5000 ms after the whole document has loaded, then removes it', async () => {
    // The clock is faked before the screen opens, so timers the page sets are under the test's
    // control.
    vi.useFakeTimers();
    const f = await open();
    // Loading time does not count.
    await vi.advanceTimersByTimeAsync(20_000);
    f.detectChanges();
    expect(busy(f)).toBe(true);

    viewer.shown[0]!.load(3);
    // Lets the load notice reach the page first, so that the countdown is running before the clock
    // moves.
    await flush(f);
    // At 4999 ms the indicator must still be up; the single millisecond added below completes the
    // 5000.
    await vi.advanceTimersByTimeAsync(BUSY_AFTER_LOAD_MS - 1);
    f.detectChanges();
    expect(busy(f)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    f.detectChanges();
    expect(busy(f)).toBe(false);
    expect(failure(f)).toBeNull();
  });

  it('a second load notice starts no second timer', async () => {
    vi.useFakeTimers();
    const f = await open();
    viewer.shown[0]!.load(2);
    await flush(f);
    await vi.advanceTimersByTimeAsync(3000);
    // The second notice arrives 3000 ms into the wait. The clock then moves to 5000 ms, where the
    // indicator must be gone; a restarted wait would have kept it until 8000.
    f.componentInstance.callBackFn();
    await vi.advanceTimersByTimeAsync(2000);
    f.detectChanges();
    expect(busy(f)).toBe(false);
  });

  it('a document that cannot be fetched or is no PDF ends the busy indicator at once and says so', async () => {
    const f = await open();
    viewer.shown[0]!.fail(new Error('Invalid PDF structure.'));
    await flush(f);
    expect(busy(f)).toBe(false);
    expect(failure(f)).toBe(DOCUMENT_FAILED);
  });

  // The link arrives as a navigation parameter, so it may be missing or of another kind. For these
  // values the viewer must not be called at all, and the failure text appears without a busy
  // phase.
  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', 'docs/bus-services.pdf'],
    ['nothing', undefined],
  ])('%s is not fetched: the screen says the document could not be opened', async (_case, link) => {
    const f = await open({ link, tittle: 'Bus Details' });
    expect(viewer.shown).toEqual([]);
    expect(busy(f)).toBe(false);
    expect(failure(f)).toBe(DOCUMENT_FAILED);
  });

  it('leaving the screen closes the document and stops the timer', async () => {
    vi.useFakeTimers();
    const f = await open();
    // The document is loaded first so that the 5000 ms timer is running when the screen is
    // destroyed; otherwise a timer count of 0 would prove nothing.
    viewer.shown[0]!.load(1);
    await flush(f);
    f.destroy();
    expect(viewer.shown[0]!.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the back arrow pops the screen', async () => {
    const f = await open();
    const back = el(f).querySelector('ion-button.back-button') as HTMLElement;
    expect(ariaLabelOf(back)).toBe('Back');
    back.click();
    // The whole list is compared, so the click must cause exactly one pop.
    await vi.waitFor(() => expect(world.nav.calls).toEqual([{ op: 'pop' }]));
  });
});

describe('PdfViewerPage with a saved brochure', () => {
  const PLACE = { destinationId: 101, destImg: '', destNm: 'Velmora Beach', lat: '14.4022', long: '66.2874' };

  it.each([
    ['offline, the saved copy', true, `blob:saved/${fileNameOf(LINK)}`],
    ['online, the link itself', false, LINK],
  ])('opens %s', async (_case, offline, shown) => {
    const world = createTestWorld();
    const viewer = new FakePdfViewer();
    // The copy is seeded in both cases, so the network state alone decides which address is
    // opened.
    seedSaved(world.phone, 'destination', PLACE, { detail: { data: { keyNames: ['Bus Stand'] } } }, [LINK]);
    if (offline) world.phone.network.goOffline();
    const fixture = await openScreen(PdfViewerPage, world, {
      params: { link: LINK, tittle: 'Bus Details' },
      providers: [provideFakePdfViewer(viewer)],
      wait: false,
    });
    await fixture.componentInstance.ionViewDidEnter();
    expect(viewer.shown.map((v) => v.url)).toEqual([shown]);
    fixture.destroy();
    // The saved copy's blob address has to be released when the screen goes, or its data would
    // stay in memory. Online no such address was opened, so the list stays empty.
    expect(world.phone.saved.released).toEqual(offline ? [shown] : []);
  });

  it('opens the link offline when no saved place keeps it, as before', async () => {
    const world = createTestWorld();
    const viewer = new FakePdfViewer();
    // Nothing is seeded here. Being offline without a saved copy does not block opening: the
    // viewer still gets the original link.
    world.phone.network.goOffline();
    const fixture = await openScreen(PdfViewerPage, world, {
      params: { link: LINK, tittle: 'Bus Details' },
      providers: [provideFakePdfViewer(viewer)],
      wait: false,
    });
    await fixture.componentInstance.ionViewDidEnter();
    expect(viewer.shown.map((v) => v.url)).toEqual([LINK]);
  });
});
