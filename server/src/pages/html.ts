/**
 * HTML written through this tag escapes every interpolated value, unless the
 * value is already markup made by the tag (or by `raw` for fixed fragments).
 */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

export function escapeHtml(value: unknown): string {
  // The ampersand must go first: replaced last, it would escape the `&` of the entities already
  // written, and `<` would come out as `&amp;lt;`.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Value = Markup | string | number | null | undefined | false | Value[];

function render(value: Value): string {
  // Just these three write nothing, so a condition can stand in a template; a 0 is still written,
  // as "0".
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Markup) return value.html;
  // Each item goes through `render` again, so plain strings in a list are escaped, nested lists
  // are flattened, and nothing is put between items.
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Markup {
  let out = strings[0]!;
  values.forEach((v, i) => {
    // A template has one more fixed piece than values, so `strings[i + 1]` exists:
    // `<b>${'a&b'}</b>` gives `<b>`, `a&amp;b`, `</b>`.
    out += render(v) + strings[i + 1]!;
  });
  return new Markup(out);
}

/** Fixed markup written in this program, never data. */
export const raw = (fixed: string): Markup => new Markup(fixed);

/**
 * Returns a plain string, ready to send; put into another template it would be escaped.
 */
export function page(title: string, body: Markup, options: { status?: string } = {}): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/mobileData/assets/booking.css">
</head>
<body${options.status ? html` class="${options.status}"` : ''}>
<header class="bar"><span class="brand">ZEMA</span> <span>Hotel Booking</span></header>
<main>
${body}
</main>
<footer>ZEMA Ltd. · Selvara Tourism · Payment at the hotel at check-in</footer>
<script src="/mobileData/assets/booking.js" defer></script>
</body>
</html>`.html;
}
