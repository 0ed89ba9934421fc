/*
 * Checks what the service clients put on the wire and how a reply, a bad status, a broken
 * connection or silence becomes a value or a ServiceFailure. The request tests share one path:
 * start the operation without awaiting it, pick its request out of the fake transport by address,
 * settle that request, then look at the promise. Awaiting first would never end, because the
 * answer comes from the test itself. The posts table feeds the request checks, while the outcome
 * checks use a few operations as samples. A second block holds the fakes used by other tests to
 * the real classes.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DataService, ServiceFailure } from './apiService';
import { CommonService } from '../commonService/commonService';
import { ServiceUrl } from '../util/appConfig';
import {
  COMMON_SERVICE_OPERATIONS,
  DATA_SERVICE_OPERATIONS,
  DataServiceFake,
  DataServiceOperation,
  createDataServiceFake,
  pendingFake,
} from '../../testing/services';
import { FakeHttpRequest, FakeHttpTransport, provideFakeHttp } from '../../testing/http';

describe('DataService', () => {
  let data: DataService;
  let common: CommonService;
  let http: FakeHttpTransport;
  let config: ServiceUrl;

  beforeEach(() => {
    // A new transport for each test, so that no request from an earlier one can match an address
    // expected here.
    http = new FakeHttpTransport();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideFakeHttp(http)],
    });
    data = TestBed.inject(DataService);
    common = TestBed.inject(CommonService);
    // The expected addresses are built from the injected settings, so changing a base address does
    // not break the request tests; only the form of the addresses is checked, further down.
    config = TestBed.inject(ServiceUrl);
  });

  afterEach(() => http.verify());

  // These are names of settings, not addresses. Left without a type annotation, each constant
  // keeps its literal type, so Base is the union of the four names and config[base] compiles.
  const account = 'apiUrl';
  const tourist = 'apiUrl2';
  const vehicle = 'apiUrl3';
  const property = 'apiUrl4';
  type Base = typeof account | typeof tourist | typeof vehicle | typeof property;

  // Every POST operation: the base setting, the path appended to it and a body of its message.
  // Keyed by the class's operations, so an operation added without its row here does not compile.
  const posts: Record<Exclude<DataServiceOperation, 'getWeatherData'>, [Base, string, Record<string, unknown>]> = {
    userLogin: [account, 'user_login', { Username: 'asha', Passwordd: 'x', LevelDetailId: '0', Action: 'L', LoginType: '1' }],
    getUserIdentificationData: [account, 'Identity', { Action: 'id' }],
    getCountryDataFromServer: [account, 'country', { Action: 'co' }],
    getStateDataFromServer: [account, 'state', { Action: 'ST', CountryID: 1 }],
    newUserRegistration: [account, 'signup', { Action: 'A', VisitorName: 'A' }],
    checkEmail: [account, 'signup', { Action: 'EM', EmailId: 'a@b.in' }],
    GenerateOTP: [account, 'GenerateOTP', { Action: 'I', RegistrationId: 3, VisitorName: 'A', Mobile: '9' }],
    ChangePwd: [account, 'ChangePwd', { Action: 'VU', RegistrationId: 3, Mobile: '9', HomePhone: '1', NewPassword: 'x' }],
    getHotelHistoryList: [account, 'my_hotel_booking', { Action: 'V', CustomerId: 3 }],
    getTouristPlace: [tourist, '', { method: 'getDestinationCategory' }],
    getTouristPlaceDetails: [tourist, '', { method: 'getDestination', categoryId: '99' }],
    getTouristPlaceInnerDetails: [tourist, '', { method: 'destinationDetails', destinationId: 12 }],
    whereToStay: [property, 'view_Location_hotel_detail', { LocationID: 4, Action: 'PS' }],
    getHotelList: [property, 'view_hotels', { Action: 'AD' }],
    getHottelTarrif: [property, 'view_hotel_tariff', { Action: 'VD', PropertyID: 5 }],
    getHottelAvailability: [
      property,
      'view_hotel_avail_status',
      { Action: 'CA', PropertyID: '5', FromDate: '2026-12-22', ToDate: '2026-12-23' },
    ],
    ViewHotelDetailStatus: [property, 'view_hotel_detail_status', { Action: 'VD', PropertyID: 5 }],
    GetBookingDetail: [property, 'view_hotel_print', { BookingID: 81 }],
    getVehicleHistoryList: [vehicle, 'my_vehicle_booking', { Action: 'BM', UserId: 3 }],
  };
  // Puts each entry into the order in which the test takes its parameters: operation, base, path,
  // body.
  const catalogue = Object.entries(posts).map(([operation, [base, path, body]]) => [operation, base, path, body] as const);

  it.each(catalogue)('%s posts its record as JSON to its base followed by "%s"', async (operation, base, path, body) => {
    // The operation is known only by name here, so the cast gives up the type of its message: the
    // compiler does not check the bodies in the table against the methods. Calling it as a member
    // of data keeps "this" bound to the service.
    const call = (data as unknown as Record<string, (b: unknown) => Promise<unknown>>)[operation](body);
    // Three tourist operations have an empty path, so their address is the base alone and only the
    // method in the body tells them apart.
    const request = http.expectOne(config[base] + path);
    expect(request.method).toBe('POST');
    // The exact text on the wire: the record unchanged, its values keeping their JSON types.
    expect(request.body).toBe(JSON.stringify(body));
    // Compares the whole set of headers, so an additional one fails the test as well.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    request.flush('{"ok":true}');
    await expect(call).resolves.toEqual({ ok: true });
  });

  it('sends the version query of the common service to "getVersion" of the account service', async () => {
    const call = common.getMobileAppVersion({ Action: 'V' });
    const request = http.expectOne(`${config.apiUrl}getVersion`);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"Action":"V"}');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    request.flush('[{"AppVersion":"0.1.0","UpdateStatus":"N"}]');
    await expect(call).resolves.toEqual([{ AppVersion: '0.1.0', UpdateStatus: 'N' }]);
  });

  it('sends the weather GET to the given URL unchanged, without a body', async () => {
    // The query is already escaped. Escaping it again would turn %20 into %2520, and the request
    // would no longer be found under this address.
    const url = 'https://weather.example/v1/public/yql?q=select%20*%20from%20x&format=json';
    const call = data.getWeatherData(url);
    const request = http.expectOne(url);
    expect(request.method).toBe('GET');
    expect(request.body).toBeNull();
    // A GET without a body declares no content type, unlike the POST operations.
    expect(request.headers).toEqual({});
    request.flush('{"query":{"results":null}}');
    await expect(call).resolves.toEqual({ query: { results: null } });
  });

  it('every base URL ends with "/" so paths append directly', () => {
    for (const key of [
      'apiUrl',
      'apiUrl2',
      'apiUrl3',
      'apiUrl4',
      'imgPathRegUser',
      'imgPathVehicle',
      'hotelListImgUrl',
      'HotelBookingResponsivePage',
    ] as const) {
      // Wants a slash after the host and another at the end. After the scheme, "h/a/" passes,
      // while "h/a" and the bare "h/" fail.
      expect(config[key]).toMatch(/^https?:\/\/[^/]+\/.*\/$/);
    }
    // Compared exactly, spacing included, because this is a text the user reads.
    expect(config.networkmessage).toBe('Unable to find the network connectivity.Please check the network');
  });

  describe('outcome of a reply', () => {
    // Empty and falsy values are replies like others: the client judges only the status and
    // whether the text parses, and leaves it to the caller to check the shape. Blanks around the
    // JSON do no harm, as the parser skips them.
    const replies: [string, string, unknown][] = [
      ['an empty array', '[]', []],
      ['an empty object', '{}', {}],
      ['the value null', 'null', null],
      ['a number', '1', 1],
      ['a list with surrounding blanks', ' [1] \n', [1]],
    ];

    it.each(replies)('a 2xx reply holding %s goes to the reply path', async (_name, body, parsed) => {
      const call = data.getTouristPlace({ method: 'getDestinationCategory' });
      http.expectOne(config.apiUrl2).flush(body);
      await expect(call).resolves.toEqual(parsed);
    });

    // The status is judged before the body. The 500 row holds valid JSON and the 404 row does not,
    // yet both give "status"; "not-json" is left for replies with a good status. The reply cut
    // short shows that part of a list is not delivered.
    const failures: [string, string, number, string][] = [
      ['a 500 reply with a JSON body', '{"statuss":"1"}', 500, 'status'],
      ['a 404 reply', 'not found', 404, 'status'],
      ['a 200 reply with an empty body', '', 200, 'not-json'],
      ['a 200 reply with blanks only', '  ', 200, 'not-json'],
      ['a 200 reply that is not JSON', '<html>oops</html>', 200, 'not-json'],
      ['a 200 reply cut short', '[{"intCatId":1', 200, 'not-json'],
    ];

    it.each(failures)('%s goes to the failure path, with a text that says why', async (_name, body, status, kind) => {
      const call = data.getHotelList({ Action: 'AD' });
      http.expectOne(`${config.apiUrl4}view_hotels`).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      // Turns both outcomes into a value that can be examined. A call that wrongly resolves gives
      // null, which the instance check below refuses.
      const failure = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect((failure as ServiceFailure).kind).toBe(kind);
      expect(String(failure)).toMatch(/\w+/);
      // The failure text never repeats what was sent or received.
      expect(String(failure)).not.toContain('statuss');
    });

    // Status 0 stands for a server that was not reached, so it gives the kind "network" and not
    // "status". A missing status text leaves no blank before the full stop: "status 404."
    it.each([
      ['a status with its text', 503, 'Service Unavailable', 'status', 'The service answered with status 503 Service Unavailable.'],
      ['a status without a text', 404, '', 'status', 'The service answered with status 404.'],
      ['status 0, no server reached', 0, '', 'network', 'The service could not be reached.'],
      ['an empty 200 reply', 200, 'OK', 'not-json', 'The service sent an empty reply.'],
    ] as const)('%s fails with its own words', async (_name, status, statusText, kind, message) => {
      const call = data.getHotelList({ Action: 'AD' });
      // Only the 200 row gets an empty body. The others carry JSON, which must not find its way
      // into the message.
      http.expectOne(`${config.apiUrl4}view_hotels`).flush(status === 200 ? '' : '{"statuss":"1"}', { status, statusText });
      await expect(call).rejects.toMatchObject({ kind, message, status: kind === 'network' ? 0 : status });
    });

    describe('a service that does not answer', () => {
      // Runs after the outer setup but before any operation is called, which is enough: the time
      // limit starts with the call and so falls on the faked clock.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('is given up after the time limit of the build: the request is dropped and fails as a lost connection', async () => {
        // Fixes the limit itself. The steps below use the setting and would pass with another
        // value.
        expect(config.serviceTimeoutMs).toBe(30_000);
        // Both handlers are attached before the clock moves. The rejection comes while the timers
        // advance, and with no handler yet it would be reported as unhandled.
        const outcome = data.getHotelList({ Action: 'AD' }).then(
          () => 'reply',
          (e: unknown) => e,
        );
        const request = http.expectOne(`${config.apiUrl4}view_hotels`);
        // Tests both sides of the limit: at 29 999 ms the request is still open, and 1 ms later it
        // has been dropped.
        await vi.advanceTimersByTimeAsync(config.serviceTimeoutMs - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(request.cancelled).toBe(true);
        const failure = await outcome;
        expect(failure).toBeInstanceOf(ServiceFailure);
        // The kind is the same as for a broken connection, so callers that look at the kind treat
        // both alike; only the message tells them apart.
        expect(failure).toMatchObject({ kind: 'network', message: 'The service did not answer in time.' });
      });

      it('a reply within the limit is delivered as usual, also for the version query and the weather', async () => {
        // Both calls start together and are answered 1 ms before the limit, so a shorter limit on
        // either the POST or the GET path would show up here.
        const calls = [common.getMobileAppVersion({ Action: 'V' }), data.getWeatherData('https://weather.example/q')];
        await vi.advanceTimersByTimeAsync(config.serviceTimeoutMs - 1);
        http.expectOne(`${config.apiUrl}getVersion`).flush('[]');
        http.expectOne('https://weather.example/q').flush('{}');
        await expect(Promise.all(calls)).resolves.toEqual([[], {}]);
      });

      it('the version query is given up too', async () => {
        // The expectation is attached now and awaited at the end, so the rejection already has a
        // handler when the clock reaches the limit.
        const call = expect(common.getMobileAppVersion({ Action: 'V' })).rejects.toMatchObject({ kind: 'network' });
        http.expectOne(`${config.apiUrl}getVersion`);
        await vi.advanceTimersByTimeAsync(config.serviceTimeoutMs);
        await call;
      });
    });

    it.each([
      ['before the reply', (r: FakeHttpRequest) => r.error()],
      [
        'in the middle of the reply',
        (r: FakeHttpRequest) => {
          // The status and part of the body have arrived before the connection breaks. This must
          // count as "network", in contrast to the reply cut short above, which ended normally and
          // counts as "not-json".
          r.respond();
          r.send('[{"intCatId"');
          r.error();
        },
      ],
    ])('a connection that fails %s goes to the failure path', async (_when, fail) => {
      const call = data.userLogin({ Username: 'a', Passwordd: 'd', LevelDetailId: '0', Action: 'L', LoginType: '1' });
      fail(http.expectOne(`${config.apiUrl}user_login`));
      await expect(call).rejects.toMatchObject({ kind: 'network', message: 'The service could not be reached.' });
    });
  });
});

describe("the test world's fake of the service clients", () => {
  it('has a mock for every operation, each pending until a test answers it', async () => {
    const fake = createDataServiceFake();
    // Sorted on both sides, because only the set of names matters and not their order.
    expect(Object.keys(fake).sort()).toEqual(Object.keys(DATA_SERVICE_OPERATIONS).sort());
    for (const operation of Object.values(fake)) expect(vi.isMockFunction(operation)).toBe(true);
    const answered = vi.fn();
    // The same callback takes both outcomes, so a fake that rejected by itself would count as
    // answered too.
    void fake.getHotelList({ Action: 'AD' }).then(answered, answered);
    // Waits one turn of the event loop for promise callbacks to run; without it the check below
    // would pass even for a fake that settles at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).not.toHaveBeenCalled();
  });

  // The real check is made by the type checker: a line marked as an expected error becomes an
  // error itself once it compiles. Loosening the type of the fakes is therefore noticed when the
  // tests are type-checked, not when they are run.
  it('is held to the classes by the compiler', () => {
    // Never run: these lines are here for the compiler, which must refuse each marked one.
    const fakes = (): DataServiceFake[] => {
      // Takes one operation out by destructuring; the rest is a list of names that is complete but
      // for that one.
      const { getWeatherData: _left, ...withoutWeather } = DATA_SERVICE_OPERATIONS;
      return [
        pendingFake<DataService>(DATA_SERVICE_OPERATIONS),
        // @ts-expect-error a fake missing an operation of the class
        pendingFake<DataService>(withoutWeather),
        // @ts-expect-error a fake naming an operation the class does not have
        pendingFake<DataService>({ ...DATA_SERVICE_OPERATIONS, cancelBooking: true }),
        // @ts-expect-error a fake of another service is not one of DataService
        pendingFake<CommonService>(COMMON_SERVICE_OPERATIONS),
        // @ts-expect-error the fake's type names every operation of the class too
        { userLogin: vi.fn() },
      ];
    };
    // Refers to the function without calling it, so no fakes are built and the test still has
    // something to assert.
    expect(fakes).toBeInstanceOf(Function);
  });
});
