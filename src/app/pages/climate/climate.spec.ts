/*
 * Checks the weather modal from the request it sends to the text it renders, with getWeatherData
 * faked beneath the weather service. A test arranges its reply first and opens the page second,
 * because ngOnInit sends the request as soon as the page starts. Assertions then read the rendered
 * elements, the url of the recorded call, and the phone fakes for spinner and toast. placeName is
 * checked apart from the page, as a plain function.
 */
import { ComponentFixture } from '@angular/core/testing';
import { ClimatePage, WEATHER_FAILED, placeName } from './climate';
import { weatherQuery } from '../../services/weather';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { ariaLabelOf } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { environment } from '../../../environments/environment';
import { VELMORA } from '../../../testing/places';

/** A reply as the weather service sends it, with today "Mostly Sunny" and three forecast days. */
function weatherReply(channel: Record<string, unknown> = {}) {
  // The spread comes last, so a key in channel replaces the whole block of that name and merges
  // nothing inside it: a wind of { speed: '3' } would lose chill and direction. Every call builds
  // new objects, so a test may change its reply in place.
  return {
    query: {
      count: 1,
      created: '2026-12-23T10:00:00Z',
      lang: 'en-US',
      results: {
        channel: {
          units: { distance: 'km', pressure: 'mb', speed: 'km/h', temperature: 'C' },
          lastBuildDate: 'Wed, 23 Dec 2026 03:30 PM IST',
          location: { city: 'Velmora', country: 'India', region: ' Selvara' },
          wind: { chill: '27', direction: '34', speed: '14.0' },
          atmosphere: { humidity: '78', pressure: '1012.4', rising: '0', visibility: '16.1' },
          astronomy: { sunrise: '6:21 am', sunset: '5:14 pm' },
          item: {
            condition: { code: '34', date: 'x', temp: '27', text: 'Mostly Sunny' },
            forecast: [
              { code: '34', date: '23 Dec 2026', day: 'Wed', high: '29', low: '18', text: 'Mostly Sunny' },
              { code: '39', date: '24 Dec 2026', day: 'Thu', high: '26', low: '19', text: 'Scattered Showers' },
              { code: '21', date: '25 Dec 2026', day: 'Fri', high: '27', low: '17', text: 'Haze' },
            ],
          },
          ...channel,
        },
      },
    },
  };
}

/** The place text a request carried, read back from its q parameter. */
function queryOf(url: string): string {
  // searchParams decodes the percent escapes, so the result compares directly with the plain text
  // of weatherQuery. A url without q gives null, which fails that comparison.
  return new URL(url).searchParams.get('q')!;
}

describe('the place asked for', () => {
  // Strict comparison decides: undefined, null and the exact text "null" take the default, so
  // "NULL" passes through unchanged. The text form needs its own row because it is an ordinary
  // string that a plain null check would let through.
  it.each([
    ['a place name', 'Velmora', 'Velmora'],
    ['the text "null"', 'null', 'Selvara Nagar'],
    ['null', null, 'Selvara Nagar'],
    ['no name at all', undefined, 'Selvara Nagar'],
    ['an empty name, kept as it is', '', ''],
    ['"NULL" in capitals, a name like any other', 'NULL', 'NULL'],
  ])('%s', (_case, locName, place) => {
    expect(placeName(locName, 'Selvara Nagar')).toBe(place);
  });
});

describe('ClimatePage', () => {
  let world: TestWorld;

  // A new world for each test keeps mock replies and call counts apart; toHaveBeenCalledTimes(1)
  // would otherwise count requests of earlier tests.
  beforeEach(() => {
    world = createTestWorld();
  });

  // Given params replace the default object whole, so { lat: '1', lon: '2' } leaves locName
  // undefined instead of falling back to Velmora.
  const open = (params: Record<string, unknown> = { lat: VELMORA.latText, lon: VELMORA.lngText, locName: 'Velmora' }) =>
    openScreen(ClimatePage, world, { params });

  const el = (f: ComponentFixture<ClimatePage>) => f.nativeElement as HTMLElement;
  // Null means the element is absent. Runs of blanks shrink to one, and nested elements join
  // without a gap, so 27, a raised 0 and C read as 270C.
  const text = (f: ComponentFixture<ClimatePage>, selector: string) =>
    el(f).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Filters a fixed list, so the result keeps that order and an empty array means that none of the
  // three classes is set. Two classes at once would show as two entries.
  const background = (f: ComponentFixture<ClimatePage>) =>
    ['cloudy', 'rainy', 'sunny'].filter((c) => el(f).querySelector('ion-content')!.classList.contains(c));

  it('asks for the place once, behind the spinner, with the query in q and format json, without a network test', async () => {
    // Going offline first shows that the request does not depend on the network state: the call is
    // still made and no toast appears.
    world.phone.network.goOffline();
    await open();
    expect(world.phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(world.data.getWeatherData).toHaveBeenCalledTimes(1);
    const url = world.data.getWeatherData.mock.calls[0]![0] as string;
    expect(url.startsWith(`${environment.weatherUrl}?q=`)).toBe(true);
    // weatherQuery builds the expected text too, so this pins which place is asked for, not the
    // wording of the query.
    expect(queryOf(url)).toBe(weatherQuery('Velmora'));
    expect(new URL(url).searchParams.get('format')).toBe('json');
    expect(world.phone.toast.shown).toEqual([]);
  });

  it.each([
    ['the text "null"', 'null'],
    ['null', null],
  ])('a place name of %s asks for the default city', async (_case, locName) => {
    // The name is resolved in ngOnInit before the request is built, so the fallback shows in the
    // url itself.
    await open({ lat: '1', lon: '2', locName });
    expect(queryOf(world.data.getWeatherData.mock.calls[0]![0])).toBe(weatherQuery('Selvara Nagar'));
  });

  it('no place name at all asks for the default city', async () => {
    await open({ lat: '1', lon: '2' });
    expect(queryOf(world.data.getWeatherData.mock.calls[0]![0])).toBe(weatherQuery('Selvara Nagar'));
  });

  it('shows the three cards from a reply and hides the spinner', async () => {
    // Must come before open, since the request leaves during ngOnInit and a reply arranged later
    // would miss it.
    world.data.getWeatherData.mockResolvedValue(weatherReply());
    const f = await open();
    expect(world.phone.spinner.visible).toBe(false);
    expect(text(f, '.climate__city')).toBe('Velmora');
    expect(text(f, '.climate__build-date')).toBe('Wed, 23 Dec 2026 03:30 PM IST');

    expect(text(f, '.today__temp')).toBe('270C');
    // The 0 before C is a raised character of its own, drawn as the degree mark, so 270C means 27
    // degrees.
    expect(el(f).querySelector('.today__temp sup')!.textContent).toBe('0');
    expect(text(f, '.today__text')).toBe('Mostly Sunny');
    expect(el(f).querySelector('.today__icon')!.getAttribute('src')).toBe('./assets/img/weather-sun.svg');
    // Max and Min are the first forecast day's; the others show only in the forecast.
    expect([...el(f).querySelectorAll('.value__label')].map((l) => l.textContent)).toEqual(['Max', 'Min', 'Humidity', 'Sunrise', 'Sunset']);
    expect(text(f, '.value__data--max')).toBe('290C');
    expect(text(f, '.value__data--min')).toBe('180C');
    expect(text(f, '.value__data--humidity')).toBe('78 %');
    expect(text(f, '.value__data--sunrise')).toBe('6:21 am');
    expect(text(f, '.value__data--sunset')).toBe('5:14 pm');

    expect(text(f, '.climate-card--wind .climate-card__title')).toBe('Wind & Pressure');
    // The unit follows the speed without a blank. A direction of 34 degrees lies between 22.5 and
    // 67.5, the eighth of the compass around NE.
    expect(el(f).querySelector('.wind__speed b')!.textContent).toBe('14.0km/h NE');
    expect(el(f).querySelector('.wind__pressure b')!.textContent).toBe('1012.4 mb');
    expect(el(f).querySelector('.wind__fan')!.getAttribute('src')).toBe('./assets/img/weather-fan.svg');
    expect(el(f).querySelector('.wind__pillar')!.getAttribute('src')).toBe('./assets/img/weather-pillar.svg');

    expect(text(f, '.climate-card--forecast .climate-card__title')).toBe('Forecast');
    // A day without an icon has no img at all, and the fallback turns that into null so that the
    // whole table compares in one step.
    const rows = [...el(f).querySelectorAll('.forecast__row')].map((row) => ({
      day: row.querySelector('.forecast__day')!.textContent,
      icon: row.querySelector('img')?.getAttribute('src') ?? null,
      low: row.querySelector('.forecast__low')!.textContent,
      high: row.querySelector('.forecast__high')!.textContent,
    }));
    // The icon goes with the day's text: Scattered Showers gives rain, and Haze gives none.
    expect(rows).toEqual([
      { day: 'Wed', icon: './assets/img/weather-sun.svg', low: '180C', high: '290C' },
      { day: 'Thu', icon: './assets/img/weather-rain.svg', low: '190C', high: '260C' },
      { day: 'Fri', icon: null, low: '170C', high: '270C' },
    ]);
    expect(background(f)).toEqual(['sunny']);
    expect(el(f).querySelector('.climate__problem')).toBeNull();
  });

  it.each([
    ['Partly Cloudy', ['cloudy'], 'weather-cloud.svg'],
    ['Thunderstorms', ['rainy'], 'weather-rain.svg'],
    ['Sunny', ['sunny'], 'weather-sun.svg'],
    // Outside the table: no class, so the sunny picture of the plain screen, and no icon.
    ['Haze', [], null],
  ])('today "%s" gives the background %j and its icon', async (condition, classes, icon) => {
    const reply = weatherReply();
    const channel = reply.query.results.channel;
    // Copies the item and its condition but swaps the text. The code stays '34' in every row, so
    // the differing results show that the text decides and not the code.
    channel.item = { ...channel.item, condition: { ...channel.item.condition, text: condition } };
    world.data.getWeatherData.mockResolvedValue(reply);
    const f = await open();
    expect(background(f)).toEqual(classes);
    // Takes the file name after the last slash, so ./assets/img/weather-rain.svg becomes
    // weather-rain.svg; with no icon the chain ends in null.
    expect(el(f).querySelector('.today__icon')?.getAttribute('src')?.split('/').pop() ?? null).toBe(icon);
  });

  it('reads a reply with numbers for values and missing parts without failing', async () => {
    world.data.getWeatherData.mockResolvedValue({
      query: {
        results: {
          channel: { wind: { direction: 350, speed: 9 }, atmosphere: { humidity: 60 }, item: { forecast: [null, { day: 'Sat' }] } },
        },
      },
    });
    const f = await open();
    // With no units in the reply the speed stands bare. 350 degrees belongs to N, whose eighth
    // runs from 337.5 past 360 to 22.5, so the direction has to wrap round.
    expect(el(f).querySelector('.wind__speed b')!.textContent).toBe('9 N');
    expect(text(f, '.value__data--humidity')).toBe('60 %');
    // The null entry is dropped and Sat stays, although it has no temperatures.
    expect([...el(f).querySelectorAll('.forecast__day')].map((d) => d.textContent)).toEqual(['Sat']);
    // Sat is now the first forecast day and has no high, so the raised degree mark is left alone.
    expect(text(f, '.value__data--max')).toBe('0');
  });

  describe('when there is no weather', () => {
    // The arrange steps are functions because this table is built before beforeEach has made the
    // world. Each sets a single reply, leaving the next request to the one arranged for the retry.
    // A rejection ends in the page's catch and gives WEATHER_FAILED; an answer without a report
    // gives the text naming the place.
    it.each([
      ['the request fails', () => world.data.getWeatherData.mockRejectedValueOnce(new ServiceFailure('network', 'x')), WEATHER_FAILED],
      [
        'the reply has results null (a place the service does not know)',
        () => world.data.getWeatherData.mockResolvedValueOnce({ query: { count: 0, results: null } }),
        'No weather is known for Velmora.',
      ],
      ['the reply has no query', () => world.data.getWeatherData.mockResolvedValueOnce({ error: 'x' }), 'No weather is known for Velmora.'],
      ['the reply is not an object', () => world.data.getWeatherData.mockResolvedValueOnce(null), 'No weather is known for Velmora.'],
    ])('%s: the spinner goes, the sunny background stays, the user is told why and may ask again', async (_case, arrange, message) => {
      arrange();
      const f = await open();
      expect(world.phone.spinner.visible).toBe(false);
      expect(text(f, '.climate__problem')).toBe(message);
      expect(el(f).querySelector('.climate-card--today')).toBeNull();
      expect(background(f)).toEqual([]);

      // Arranged before the click, because retry sends its request at once.
      world.data.getWeatherData.mockResolvedValueOnce(weatherReply());
      (el(f).querySelector('ion-button.climate__retry') as HTMLElement).click();
      // The answer arrives through promises, so they must settle before detectChanges can draw the
      // new outcome.
      await settle();
      f.detectChanges();
      expect(world.data.getWeatherData).toHaveBeenCalledTimes(2);
      // The place is fixed at opening, so the retry repeats the same url.
      expect(world.data.getWeatherData.mock.calls[1]![0]).toBe(world.data.getWeatherData.mock.calls[0]![0]);
      expect(world.phone.spinner.visible).toBe(false);
      expect(el(f).querySelector('.climate__problem')).toBeNull();
      expect(text(f, '.climate__city')).toBe('Velmora');
    });

    it('an empty place name that the service does not know is named plainly', async () => {
      world.data.getWeatherData.mockResolvedValue({ query: { results: null } });
      const f = await open({ lat: '1', lon: '2', locName: '' });
      expect(queryOf(world.data.getWeatherData.mock.calls[0]![0])).toBe(weatherQuery(''));
      expect(text(f, '.climate__problem')).toBe('No weather is known for this place.');
    });
  });

  it('the cross closes the modal and hands nothing back', async () => {
    const f = await open();
    const dismiss = vi.fn(async () => true);
    // Set after opening, which is early enough because closeWndow reads the field at the click;
    // without it the page would turn to the Modals service.
    f.componentInstance.modal = { dismiss };
    const button = el(f).querySelector('ion-button.climate__close') as HTMLElement;
    expect(ariaLabelOf(button)).toBe('Close');
    button.click();
    // With no expected arguments, this also fails if data or a role is passed to dismiss.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
