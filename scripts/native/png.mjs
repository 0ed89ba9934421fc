// Just enough of PNG to check the phone projects' pictures: the size, whether
// there is an alpha channel, and the colour of a pixel (8-bit RGB and RGBA,
// not interlaced, which is what make-assets.mjs writes).
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const SIGNATURE = '89504e470d0a1a0a';
/**
 * Samples per pixel for the two colour types whose pixels are decoded; any other type looks up as
 * undefined, which pixel() refuses.
 */
const CHANNELS = { 2: 3, 6: 4 };

/**
 * Walks the chunks once for the header and the compressed data. Pixels are decoded only when
 * pixel() is called, so size and alpha can also be read from pictures that pixel() refuses.
 */
export function readPng(path) {
  const bytes = readFileSync(path);
  if (bytes.subarray(0, 8).toString('hex') !== SIGNATURE) throw new Error(`${path} is not a PNG`);
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR')
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colourType: body[9], interlace: body[12] };
    if (type === 'IDAT') data.push(body);
    // Besides its body a chunk has 12 bytes: length, type and a checksum, which is skipped
    // unchecked.
    offset += 12 + length;
  }
  if (!header) throw new Error(`${path} has no header`);
  const channels = CHANNELS[header.colourType];
  return {
    width: header.width,
    height: header.height,
    alpha: header.colourType === 4 || header.colourType === 6,
    /** The pixel at (x, y) as "#rrggbb", and its alpha from 0 to 255. */
    pixel(x, y) {
      if (!channels || header.depth !== 8 || header.interlace !== 0) throw new Error(`${path}: only 8-bit RGB(A) pictures are read`);
      // The data chunks are pieces of one zlib stream, so they are joined before inflating. Each
      // call decodes the whole picture again.
      const rows = unfilter(inflateSync(Buffer.concat(data)), header.width, header.height, channels);
      const at = y * header.width * channels + x * channels;
      const hex = [0, 1, 2].map((i) => rows[at + i].toString(16).padStart(2, '0')).join('');
      return { colour: `#${hex}`, alpha: channels === 4 ? rows[at + 3] : 255 };
    },
  };
}

function unfilter(raw, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, so a raw row is one byte longer than the stride.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= channels ? out[y * stride + x - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      // The filter byte, 0 to 4, picks the prediction from bytes already restored in `out`.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
      // Sums wrap at 256: 250 + 10 gives 4.
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  // The order of the comparisons settles ties: left wins, then up, then the corner.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
