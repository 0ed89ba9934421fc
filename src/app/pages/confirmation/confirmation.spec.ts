/*
 * Exercises the warning popover by tapping its labelled buttons and reading what reached the fake
 * browser, the toast record and the dismiss mock. The address enters as the url parameter; a web
 * address goes on to the browser, while the refused ones end in a toast. Opening and closing are
 * independent, so the popover stays up until "No" is tapped.
 */
import { ConfirmationPage, LEAVING_TEXT, NOT_A_WEB_PAGE, OUTSIDE_BROWSER } from './confirmation';
import { PlatformFakes } from '../../../testing/platform';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/inAppBrowser';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../../../testing/screen';

describe('ConfirmationPage', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let browser: FakeInAppBrowser;

  beforeEach(() => {
    world = createTestWorld();
    phone = world.phone;
    browser = new FakeInAppBrowser();
  });

  async function open(url: unknown) {
    // The fake browser stands in for the real one, so opened addresses are recorded with their
    // options. The url is typed unknown because one row below passes null.
    const fixture = await openScreen(ConfirmationPage, world, { params: { url }, providers: [provideFakeInAppBrowser(browser)] });
    const dismiss = vi.fn(async () => true);
    // What the toolkit hands the component it shows in a popover.
    fixture.componentInstance.popover = { dismiss };
    const element = fixture.nativeElement as HTMLElement;
    const tap = (label: string) => tapButton(element, label);
    return { element, dismiss, tap };
  }

  it('shows the warning with "Yes" on the left and "No" on the right', async () => {
    const { element } = await open('https://book.example/h/2');
    expect(element.querySelector('.confirmation__text')?.textContent).toBe(LEAVING_TEXT);
    expect([...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['Yes', 'No']);
  });

  it('"Yes" opens the address unchanged with the outside-page options and stays; each "Yes" opens again', async () => {
    const url = 'https://book.example/h/2?from=app#rooms';
    const { tap, dismiss } = await open(url);
    tap('Yes');
    // The first page is closed before the second tap, as when the user comes back to the popover
    // that is still up.
    browser.last()!.close();
    tap('Yes');
    expect(browser.opened.map((p) => [p.url, p.options])).toEqual([
      [url, OUTSIDE_BROWSER],
      [url, OUTSIDE_BROWSER],
    ]);
    // Asserted before "No" is tapped, so the one dismissal counted below can come only from "No".
    expect(dismiss).not.toHaveBeenCalled();
    tap('No');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address with blanks and capitals', '  JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/mobileData/2'],
    ['an empty text', ''],
    ['nothing', null],
  ])('"Yes" with %s opens nothing and says so', async (_name, url) => {
    const { tap } = await open(url);
    tap('Yes');
    // Nothing may reach the browser, and the single toast keeps the tap from seeming to do
    // nothing.
    expect(browser.opened).toEqual([]);
    expect(phone.toast.shown).toEqual([NOT_A_WEB_PAGE]);
  });

  it('the outside-page options', () => {
    // The values are written out because comparing the shared constant with itself would hide a
    // change to it.
    expect(OUTSIDE_BROWSER).toEqual({
      statusBarColor: '#ffffffff',
      toolbarHeight: 56,
      toolbarColor: '#064469',
      titleColor: '#ffffff',
      title: '',
      showPageTitle: false,
      closeButton: { image: 'close', pressedImage: 'close_pressed', align: 'right', event: 'closePressed' },
      backButtonCloses: true,
    });
  });
});
