/*
 * Tests the screen that lists the destinations of one category, from the parameters it is opened
 * with to the taps that leave it. Each test sets the service's reply first, because the request is
 * made as the screen opens; it then opens the screen and reads the cards, the spinner and toasts,
 * or the navigator's calls. Network changes made before opening concern the request, while those
 * made afterwards concern the taps.
 */
import { TouristPlaceDetail } from './touristPlaceDetail';
import { Screens } from '../../navigation/screens';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { ariaLabelOf, ToolkitFakes } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import type { Destination } from '../../services/messages';
import { VELMORA } from '../../../testing/places';

/** The position as the service sends it, the longitude with a leading blank. */
const LAT = VELMORA.latText;
/**
 * The blank is kept on purpose: the tests for the detail screen and the weather modal expect this
 * same text, so trimming or parsing it on the way would fail them.
 */
const LONG = ` ${VELMORA.lngText}`;

/**
 * Builds one row of the reply from its index: 2 gives id 102, "Place 2" and "place-2.jpg". The
 * given fields are spread last, so they win over these defaults, even when the value is null.
 */
function destination(i: number, fields: Partial<Destination> = {}): Destination {
  return {
    intDestinationId: 100 + i,
    strDestinationName: `Place ${i}`,
    strImage: `http://localhost/img/place-${i}.jpg`,
    strSnippet: `Snippet ${i}`,
    strCategoryname: 'Beaches',
    lattitude: LAT,
    longitude: LONG,
    distance: 64,
    locName: VELMORA.name,
    ...fields,
  };
}

describe('TouristPlaceDetail', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, toolkit, data, nav } = world);
    // jsdom lays nothing out: give the scroller a phone-sized viewport.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });

  // The height is mocked on the prototype that all HTML elements share, so without this the fake
  // viewport would outlive the test.
  afterEach(() => vi.restoreAllMocks());

  // The default parameters are replaced as a whole, not merged, so a test that passes its own must
  // give the category, the heading and the description.
  const open = (params: Record<string, unknown> = { catId: 1, heading: 'Beaches', Description: 'Golden sands.' }) =>
    openScreen(TouristPlaceDetail, world, { params });

  const cards = (f: { nativeElement: HTMLElement }) => [...f.nativeElement.querySelectorAll<HTMLElement>('article.destination')];

  // The text of 300 letters is compared in full, so a description that is cut or shortened with
  // dots would fail. The header may hold one button only, the back button.
  it('titles the screen with the heading and shows the whole description above a rule', async () => {
    const text = 'd'.repeat(300);
    const fixture = await open({ catId: 1, heading: 'Beaches', Description: text });
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Beaches');
    expect(fixture.nativeElement.querySelector('.destinations__description').textContent).toBe(text);
    expect(fixture.nativeElement.querySelector('hr')).not.toBeNull();
    const buttons = fixture.nativeElement.querySelectorAll('ion-header ion-button');
    expect(buttons).toHaveLength(1);
    expect(ariaLabelOf(buttons[0])).toBe('Back');
  });

  // Goes offline before opening, and the request is still sent. The test sets no reply, and the
  // spinner is expected to be still up when it ends.
  it('turns off the side menu swipe and asks for the category with the spinner, without a network test', async () => {
    phone.network.goOffline();
    await open({ catId: 3, heading: 'Wildlife', Description: '' });
    expect(toolkit.menu.calls).toEqual(['swipe false sidemenu']);
    expect(data.getTouristPlaceDetails).toHaveBeenCalledExactlyOnceWith({ method: 'getDestination', categoryId: 3 });
    expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(phone.spinner.visible).toBe(true);
  });

  // The id goes to the service in the type it came in: "7" stays a text and is not turned into the
  // number 7.
  it('sends the category id as received, also as text', async () => {
    await open({ catId: '7', heading: 'Buddhist Heritage', Description: '' });
    expect(data.getTouristPlaceDetails).toHaveBeenCalledWith({ method: 'getDestination', categoryId: '7' });
  });

  it('shows one card per destination in reply order and hides the spinner', async () => {
    // The second row carries its distance as text. Number and text must both be shown as they are
    // with the unit added: 64 gives "64 KM" and "12.5" gives "12.5 KM".
    data.getTouristPlaceDetails.mockResolvedValue([destination(1), destination(2, { distance: '12.5' })]);
    const fixture = await open();
    expect(phone.spinner.visible).toBe(false);
    const [first, second] = cards(fixture);
    expect(first.querySelector('h2')!.textContent).toBe('Place 1');
    expect(first.querySelector('.destination__distance b')!.textContent).toBe('64 KM');
    // Runs of white space are collapsed first, so that line breaks in the template do not count as
    // a difference in the sentence.
    expect(first.querySelector('.destination__distance')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('64 KM from Selvara Nagar');
    expect(first.querySelector('.destination__snippet')!.textContent).toBe('Snippet 1');
    expect(second.querySelector('.destination__distance b')!.textContent).toBe('12.5 KM');
    const weather = first.querySelector('button.weather-button')!;
    expect(ariaLabelOf(weather)).toBe('Weather at Place 1');
  });

  // Of the three rows, null and the text "x" are dropped and one card remains. A row that threw
  // while being drawn could also leave the spinner up, hence the last check.
  it('leaves out rows that are not records instead of failing on them', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([null, destination(3), 'x']);
    const fixture = await open();
    expect(cards(fixture).map((card) => card.querySelector('h2')!.textContent)).toEqual(['Place 3']);
    expect(phone.spinner.visible).toBe(false);
  });

  // Both pictures are in the page from the start. The real one already has its address, and its
  // loading attribute leaves it to the browser to fetch it when the card comes near the view.
  it('keeps the placeholder picture until a card is in view', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([destination(1)]);
    const fixture = await open();
    const picture = cards(fixture)[0].querySelector('app-lazy-image')!;
    expect(picture.querySelector('img.lazy-image__placeholder')!.getAttribute('src')).toBe('./assets/img/noImg.webp');
    expect(picture.querySelector('img.lazy-image__picture')!.getAttribute('src')).toBe('http://localhost/img/place-1.jpg');
    expect(picture.querySelector('img.lazy-image__picture')!.getAttribute('loading')).toBe('lazy');
  });

  // An empty list is a valid reply and not a failure, so there is no toast; the spinner must still
  // go.
  it('an empty reply shows the description and the rule with no cards and no message', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([]);
    const fixture = await open();
    expect(cards(fixture)).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('hr')).not.toBeNull();
    expect(phone.toast.shown).toEqual([]);
    expect(phone.spinner.visible).toBe(false);
  });

  // The service answers with status 500 while the phone is online, yet the visitor reads the same
  // no-network message. The title comes from the parameters, so it stays without any reply.
  it('a failed request shows the no-network message, hides the spinner and shows no cards', async () => {
    data.getTouristPlaceDetails.mockRejectedValue(new ServiceFailure('status', 'x', 500));
    const fixture = await open();
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    expect(phone.spinner.visible).toBe(false);
    expect(cards(fixture)).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Beaches');
  });

  it('a tap on a card while online opens the destination with its five parameters', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([destination(1), destination(2)]);
    const fixture = await open();
    // Taps the second card, so that a handler which always took the first row would be found out:
    // index 1 is destination(2), with id 102 and its own picture and name.
    cards(fixture)[1].click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls).toEqual([
      {
        op: 'push',
        screen: Screens.touristPlaceInnerDetail,
        params: {
          destinationId: 102,
          destImg: 'http://localhost/img/place-2.jpg',
          destNm: 'Place 2',
          lat: LAT,
          long: LONG,
        },
      },
    ]);
  });

  it('a tap on a card while offline shows the no-network message and stays', async () => {
    data.getTouristPlaceDetails.mockResolvedValue([destination(1)]);
    const fixture = await open();
    // Set after the list has loaded, so the cards are there to tap and only the network test of
    // the tap fails.
    phone.network.goOffline();
    cards(fixture)[0].click();
    await settle();
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  // The place name is passed on untouched, whether it is a name, null or the text "null"; this
  // screen does not replace or clean it. The offline row shows that the weather has no network
  // test here.
  it.each([
    ['online', VELMORA.name],
    ['offline', VELMORA.name],
    ['online', null],
    ['online', 'null'],
  ])('the weather button (%s, place %s) opens only the weather modal, with the position and the place name', async (state, locName) => {
    data.getTouristPlaceDetails.mockResolvedValue([destination(1, { locName })]);
    const fixture = await open();
    if (state === 'offline') phone.network.goOffline();
    // The button lies inside the card, which has its own tap. Exactly one call, the modal, is
    // expected, so the tap must not also open the destination.
    (cards(fixture)[0].querySelector('button.weather-button') as HTMLElement).click();
    await settle();
    // The longitude is named "lon" here but "long" for the destination screen, so the two sets of
    // parameters cannot be swapped.
    expect(nav.calls).toEqual([{ op: 'modal', screen: Screens.climate, params: { lat: LAT, lon: LONG, locName } }]);
    expect(phone.toast.shown).toEqual([]);
  });

  // A single pop is expected and nothing else, so the back arrow returns to the screen below
  // without opening another one.
  it('the back arrow pops this screen', async () => {
    const fixture = await open();
    (fixture.nativeElement.querySelector('ion-button.back-button') as HTMLElement).click();
    // Screens are fetched when first opened.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });
});
