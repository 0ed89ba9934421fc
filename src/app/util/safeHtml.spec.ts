import type { DomSanitizer } from '@angular/platform-browser';
import { renderableHtml, sanitizeHtml } from './safeHtml';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Lake</p><script>window.hit = 1</script>', '<p>Lake</p>'],
    ['an event handler', '<img src="a.jpg" onerror="window.hit = 1">', '<img src="a.jpg">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>ok</p>', '<p>ok</p>'],
    ['a style sheet', '<style>body{display:none}</style><b>ok</b>', '<b>ok</b>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>ok', 'ok'],
    ['a plug-in', '<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps the markup that formats text', () => {
    const html = '<p style="text-align:center">A <b>quiet</b> <i>lodge</i></p><ul><li>Lake</li></ul><br><img src="p.jpg" alt="view">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('makes links open outside the app window', () => {
    expect(sanitizeHtml('<a href="https://lodge.example">site</a>')).toBe(
      '<a href="https://lodge.example" target="_blank" rel="noopener noreferrer">site</a>',
    );
  });

  it.each([null, undefined, '', 42, {}])('gives the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('renderableHtml', () => {
  const sanitizer = { bypassSecurityTrustHtml: (html: string) => ({ trusted: html }) } as unknown as DomSanitizer;

  it('marks the sanitised markup trusted', () => {
    expect(renderableHtml('<p>Sea</p><script>x()</script>', sanitizer)).toEqual({ trusted: '<p>Sea</p>' });
  });

  it.each([null, '', '  ', '<script>x()</script>'])('is null when nothing is left of %j', (html) => {
    expect(renderableHtml(html, sanitizer)).toBeNull();
  });
});
