/*
 * Checks which page origins are taken as the back end's address and which give way to the
 * fallback, and that the development settings build their service addresses on the accepted one.
 */
import { environment } from './environment';
import { mapServersAt, pageOrigin, serviceUrlsFor } from './settings';

describe('pageOrigin', () => {
  const fallback = 'http://localhost:8100';
  it.each([
    ['a page served by the back end on another port', { origin: 'http://localhost:9123' }, 'http://localhost:9123'],
    ['a page served over https', { origin: 'https://demo.zema.test' }, 'https://demo.zema.test'],
    ['a page on a network address', { origin: 'http://192.0.2.7:8100' }, 'http://192.0.2.7:8100'],
    ['no location', null, fallback],
    ['a location without an origin', {}, fallback],
    ['a page from a file', { origin: 'null' }, fallback],
    ['the iOS shell', { origin: 'capacitor://localhost' }, fallback],
    ['the Android shell', { origin: 'https://localhost' }, fallback],
  ])('gives the origin for %s', (_case, location, expected) => {
    expect(pageOrigin(fallback, location)).toBe(expected);
  });
});

describe('the development settings', () => {
  it('call every service, the weather and the map stand-ins at the origin the page is served from', () => {
    // The settings read the page's origin once, when their module loads, so the test takes it from
    // the same global location instead of a fixed address.
    const origin = location.origin;
    expect(environment.profile).toBe('development');
    expect(environment.serviceUrl).toEqual(serviceUrlsFor(origin, origin));
    expect(environment.serviceUrl.apiUrl).toBe(`${origin}/ZEMA_Service/ZEMAMOBUserManagement.svc/`);
    expect(environment.weatherUrl).toBe(`${origin}/weather/`);
    expect(environment.mapServers).toEqual(mapServersAt(origin));
    expect(environment.receipt.receiptLogoUrl).toBe('./assets/img/receipt-logo.png');
  });
});
