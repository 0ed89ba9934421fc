/*
 * Runs small fragments of markup through the sanitiser and compares the result as an exact string,
 * so attribute order and added attributes count as much as what is removed. The calls share the
 * one purifier that the first non-empty text creates, together with its hook, so the expected
 * strings combine the library's own filtering with the hook's changes to links, styles and
 * pictures. The last group puts a stub in place of Angular's sanitizer to see what is handed over
 * as trusted.
 */
import type { DomSanitizer } from '@angular/platform-browser';
import { renderableHtml, sanitizeHtml } from './safeHtml';

describe('sanitizeHtml', () => {
  // Two rows show the hook as well as the filter. The picture loses `onerror` and gains `alt=""`
  // because it had no text. The link loses its script address before the hook runs, so with no
  // `href` left it gets neither `target` nor `rel`.
  it.each([
    ['a script element', '<p>Lake</p><script>window.hit = 1</script>', '<p>Lake</p>'],
    ['an event handler', '<img src="a.jpg" onerror="window.hit = 1">', '<img src="a.jpg" alt="">'],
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
    // Input and expected output are the same string, which works only because the fragment is
    // already in the written form: no space after the style's colon, no closing semicolon, and a
    // picture that has its `alt`.
    expect(sanitizeHtml(html)).toBe(html);
  });

  // Inline styles of a reply keep its alignment and weight; whatever would fetch, spelt in any of the
  // ways a browser reads, goes, and so do colours that would not read on the dark pages.
  it.each([
    ['a picture address', '<p style="background-image:url(http://outside.example/a.png)">Lake</p>', '<p>Lake</p>'],
    [
      'a picture beside a kept alignment',
      '<p style="text-align: center; background: #fff url(\'//outside.example/a.png\')">Lake</p>',
      '<p style="text-align:center">Lake</p>',
    ],
    ['a picture set', '<div style="background-image:image-set(\'http://outside.example/a.png\' 1x)">x</div>', '<div>x</div>'],
    ['a script expression', '<p style="font-weight:expression(alert(1))">x</p>', '<p>x</p>'],
    [
      'a style sheet import',
      '<p style="@import url(http://outside.example/s.css); font-style:italic">x</p>',
      '<p style="font-style:italic">x</p>',
    ],
    ['a behaviour', '<p style="behavior:url(http://outside.example/b.htc);-moz-binding:url(x.xml#b)">x</p>', '<p>x</p>'],
    ['an escaped function', '<p style="text-align:\\75rl(http://outside.example/a.png)">x</p>', '<p>x</p>'],
    ['an escaped property', '<p style="b\\61ckground:url(http://outside.example/a.png)">x</p>', '<p>x</p>'],
    ['a function split by a comment', '<p style="text-align:center/**/;font-weight:u/**/rl(x)">x</p>', '<p>x</p>'],
    ['a string that hides a declaration', '<p style="font-weight:bold\';background:url(x.png)\'">x</p>', '<p>x</p>'],
    ['a list marker picture', '<ul style="list-style-image:url(http://outside.example/m.png)"><li>x</li></ul>', '<ul><li>x</li></ul>'],
    ['a generated picture and a cursor', '<p style="content:url(a.png);cursor:url(c.cur),auto">x</p>', '<p>x</p>'],
    ['a colour and a priority', '<p style="color:#222;font-weight:bold !important">x</p>', '<p>x</p>'],
    ['a line that would not wrap', '<p style="white-space:nowrap;width:900px">x</p>', '<p>x</p>'],
    [
      'the old picture attribute',
      '<table background="http://outside.example/t.png"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['colour attributes', '<font color="#111">x</font><td bgcolor="#000">', '<font>x</font>'],
  ])('keeps nothing that fetches or colours: %s', (_name, html, expected) => {
    // A declaration is kept or dropped whole. In `font-weight:bold';background:url(x.png)'` the
    // split at semicolons ignores quotes: the first piece fails on its quote character, the second
    // on its property name, and the emptied `style` attribute is removed. `bold !important` fails
    // on the exclamation mark. The lone `<td>` in the last row vanishes because an HTML parser
    // ignores a cell outside a table.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('writes the kept declarations of a style anew', () => {
    // The split gives four pieces. The empty one between the two semicolons has no colon and is
    // skipped; the other names are trimmed and lowercased, while values are only trimmed, and the
    // join adds no spaces.
    expect(sanitizeHtml('<p style=" TEXT-ALIGN : justify ;; font-weight:700; vertical-align: -2px ">x</p>')).toBe(
      '<p style="text-align:justify;font-weight:700;vertical-align:-2px">x</p>',
    );
  });

  // The hook asks whether `alt` is present, not whether it holds text, so an empty one is left in
  // its place before `src`, while a missing one is appended after it.
  it.each([
    ['gives a picture without a text an empty one', '<p><img src="p.jpg"></p>', '<p><img src="p.jpg" alt=""></p>'],
    [
      'keeps the text a picture has',
      '<img src="p.jpg" alt="Ο φάρος · the lighthouse">',
      '<img src="p.jpg" alt="Ο φάρος · the lighthouse">',
    ],
    ['keeps an empty text as it is', '<img alt="" src="p.jpg">', '<img alt="" src="p.jpg">'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('makes links open outside the app window', () => {
    // `target` and `rel` are set after the attributes have been filtered, so they follow `href` in
    // this order.
    expect(sanitizeHtml('<a href="https://lodge.example">site</a>')).toBe(
      '<a href="https://lodge.example" target="_blank" rel="noopener noreferrer">site</a>',
    );
  });

  it.each([null, undefined, '', 42, {}])('gives the empty text for %j', (value) => {
    // Values that are not strings are never converted: 42 gives the empty text, not "42".
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('renderableHtml', () => {
  // Wraps its argument so that a test can read which string was passed on. The cast goes through
  // `unknown` because the object has just the one method that `renderableHtml` calls.
  const sanitizer = { bypassSecurityTrustHtml: (html: string) => ({ trusted: html }) } as unknown as DomSanitizer;

  it('marks the sanitised markup trusted', () => {
    // Sanitising has to come first, since Angular leaves a value marked trusted as it is.
    expect(renderableHtml('<p>Sea</p><script>x()</script>', sanitizer)).toEqual({ trusted: '<p>Sea</p>' });
  });

  it.each([null, '', '  ', '<script>x()</script>'])('is null when nothing is left of %j', (html) => {
    // The two blanks pass the sanitiser and are caught by the trim; the script is already reduced
    // to nothing.
    expect(renderableHtml(html, sanitizer)).toBeNull();
  });
});
