/*
 * Pins the rule by which the pipe cuts a text: where the cut falls, how the limit is read and what
 * missing input gives. One instance, called directly without Angular, serves the tests because it
 * keeps no state.
 */
import { TruncatePipe } from './truncate';

describe('truncate', () => {
  const pipe = new TruncatePipe();
  const units = (n: number) => 'a'.repeat(n);

  it('shows a text of exactly 100 code units whole', () => {
    expect(pipe.transform(units(100), 100)).toBe(units(100));
  });

  it('cuts a text of 101 units to 100 and adds "...", 103 characters in all', () => {
    const shown = pipe.transform(units(101), 100);
    expect(shown).toBe(units(100) + '...');
    expect(shown.length).toBe(103);
  });

  it('leaves shorter texts alone, the empty text included', () => {
    expect(pipe.transform('Beaches', 100)).toBe('Beaches');
    expect(pipe.transform('', 100)).toBe('');
  });

  // parseInt reads "5.9" up to the point and Math.trunc drops the fraction of the number 5.9, so
  // each row cuts after 5 units.
  it.each([
    ['a decimal text', '5'],
    ['a text with a fraction', '5.9'],
    ['a number with a fraction', 5.9],
  ])('reads a limit given as %s as an integer', (_name, limit) => {
    expect(pipe.transform('abcdefgh', limit)).toBe('abcde...');
  });

  it('gives the empty text for a missing text', () => {
    expect(pipe.transform(null, 100)).toBe('');
    expect(pipe.transform(undefined, 100)).toBe('');
  });

  it('counts UTF-16 code units, not letters', () => {
    // "é" composed is one unit; an emoji is two.
    expect(pipe.transform('é'.repeat(100), 100)).toBe('é'.repeat(100));
    expect(pipe.transform('😀'.repeat(50), 100)).toBe('😀'.repeat(50));
    expect(pipe.transform('😀'.repeat(51), 100)).toBe('😀'.repeat(50) + '...');
  });

  it('does not leave half of a character at the cut', () => {
    // The one letter shifts the pairs: unit 100 is the first half of the 50th emoji and is
    // dropped, leaving 1 + 98 units before the dots.
    expect(pipe.transform('a' + '😀'.repeat(60), 100)).toBe('a' + '😀'.repeat(49) + '...');
  });

  it('cuts nothing when the limit cannot be read', () => {
    expect(pipe.transform(units(150), 'many')).toBe(units(150));
  });
});
