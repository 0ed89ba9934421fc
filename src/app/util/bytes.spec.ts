/*
 * Pins the rounding and the unit limits of formatBytes: 1048575 bytes are divided once, to
 * 1023.999, and so read "1024 kB".
 */
import { formatBytes } from './bytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 kB'],
    [1536, '1.5 kB'],
    [12 * 1024 + 300, '12 kB'],
    [1024 * 1024 - 1, '1024 kB'],
    [3.4 * 1024 * 1024, '3.4 MB'],
    [5 * 1024 ** 4, '5120 GB'],
    [Number.NaN, '0 B'],
    [-5, '0 B'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
