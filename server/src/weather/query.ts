/**
 * The weather service's query language, as far as the app speaks it:
 *
 *   select * from weather.forecast where woeid in
 *     (select woeid from geo.places(1) where text="Velmora, Selvara, IN") and u='c'
 *
 * Keywords in any letter case, blanks anywhere between tokens. A text is
 * quoted with " or '; inside it a backslash takes the next character as it
 * is (\" \' \\), and a doubled quote stands for one.
 */

export interface WeatherQuery {
  /**
   * The quoted text with its escapes resolved, but not trimmed or split at commas.
   */
  place: string;
  unit: 'c' | 'f';
}

/**
 * `at` is a zero-based position in the query; error messages add 1 to it.
 */
type Token = { kind: 'word' | 'text' | 'punct'; value: string; at: number };

/**
 * Raised by both the tokenizer and the parser, so a caller can tell a malformed query from other
 * failures by class.
 */
export class QuerySyntaxError extends Error {}

function tokenize(query: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < query.length) {
    const ch = query[i]!;
    if (/\s/.test(ch)) {
      i++;
    } else if (ch === '"' || ch === "'") {
      const start = i;
      let value = '';
      i++;
      for (;;) {
        if (i >= query.length) throw new QuerySyntaxError(`unterminated text starting at ${start + 1}`);
        const c = query[i]!;
        // Tested before the closing quote, so that an escaped quote does not end the text.
        if (c === '\\') {
          if (i + 1 >= query.length) throw new QuerySyntaxError(`unterminated text starting at ${start + 1}`);
          value += query[i + 1];
          i += 2;
        } else if (c === ch) {
          // Looks one character ahead: "a""b" yields a"b, while a single quote closes the text.
          if (query[i + 1] === ch) {
            value += ch;
            i += 2;
          } else {
            i++;
            break;
          }
        } else {
          value += c;
          i++;
        }
      }
      tokens.push({ kind: 'text', value, at: start });
    } else if (/[A-Za-z0-9_.]/.test(ch)) {
      const start = i;
      while (i < query.length && /[A-Za-z0-9_.]/.test(query[i]!)) i++;
      // Dots and digits belong to words, so weather.forecast is one token and so is the 1 in
      // places(1). Lowering the case here makes keywords match in any case, while quoted texts
      // keep theirs.
      tokens.push({ kind: 'word', value: query.slice(start, i).toLowerCase(), at: start });
    } else if ('()*=,'.includes(ch)) {
      tokens.push({ kind: 'punct', value: ch, at: i });
      i++;
    } else {
      throw new QuerySyntaxError(`unexpected character "${ch}" at ${i + 1}`);
    }
  }
  return tokens;
}

/**
 * Walks the tokens once with the shared cursor `pos`, which moves only when a token is accepted.
 * The first mismatch throws, so there is no backtracking.
 */
export function parseWeatherQuery(query: string): WeatherQuery {
  const tokens = tokenize(query);
  let pos = 0;
  const peek = (): Token | undefined => tokens[pos];
  const expect = (kind: Token['kind'], value?: string): Token => {
    const t = tokens[pos];
    if (!t || t.kind !== kind || (value !== undefined && t.value !== value)) {
      const want = value ?? (kind === 'text' ? 'a quoted text' : kind);
      throw new QuerySyntaxError(t ? `expected ${want} at ${t.at + 1}, found "${t.value}"` : `expected ${want} at the end`);
    }
    pos++;
    return t;
  };
  // Only the listed punctuation marks are matched as such; the one-letter "u" still goes through
  // as a word.
  const words = (...list: string[]) =>
    list.forEach((w) => (w.length === 1 && '()*=,'.includes(w) ? expect('punct', w) : expect('word', w)));

  words('select', '*', 'from', 'weather.forecast', 'where');
  // Fahrenheit applies when the query has no `u` condition.
  let unit: 'c' | 'f' = 'f';
  let place: string | undefined;
  const condition = (): void => {
    // One token is enough to choose the branch, so the conditions can come in either order. A
    // repeated condition replaces the earlier value: u='c' and u='f' ends as f.
    const t = peek();
    if (t?.kind === 'word' && t.value === 'u') {
      words('u', '=');
      const u = expect('text').value.toLowerCase();
      if (u !== 'c' && u !== 'f') throw new QuerySyntaxError(`unit must be "c" or "f", not "${u}"`);
      unit = u;
    } else {
      words('woeid', 'in', '(', 'select', 'woeid', 'from', 'geo.places');
      // The count is optional and must be digits, but its value is dropped: geo.places and
      // geo.places(5) give the same result.
      if (peek()?.value === '(') {
        words('(');
        const n = expect('word');
        if (!/^\d+$/.test(n.value)) throw new QuerySyntaxError(`expected a number at ${n.at + 1}`);
        words(')');
      }
      words('where', 'text', '=');
      place = expect('text').value;
      words(')');
    }
  };
  condition();
  while (peek()?.kind === 'word' && peek()!.value === 'and') {
    pos++;
    condition();
  }
  // Anything left after the last condition, such as an "or", is refused instead of ignored.
  if (pos < tokens.length) throw new QuerySyntaxError(`unexpected "${tokens[pos]!.value}" at ${tokens[pos]!.at + 1}`);
  // Reached by a query that sets only the unit, which is valid in form but has no place to look
  // up.
  if (place === undefined) throw new QuerySyntaxError('the query names no place');
  return { place, unit };
}
