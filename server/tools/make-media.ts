/**
 * Makes the demo pictures, videos and brochures under server/seed/media/.
 * A development tool, run by hand when the seed changes:
 *
 *   npx tsx server/tools/make-media.ts               (everything)
 *   npx tsx server/tools/make-media.ts docs vehicle  (only the parts named)
 *
 * The parts: pictures (one per destination), gallery (two per category),
 * hotels (their photos), vehicle (the demo vehicle booking's photo), films
 * (the short films, drawn from pictures already written) and docs (the PDF
 * brochures, which list the seed's towns, districts and stations). Writing
 * only what changed keeps the other files as they are.
 *
 * It needs Debian's librsvg2-bin, imagemagick, ffmpeg and fonts-dejavu-core;
 * the server itself only serves the files it wrote. A tool run by hand, kept
 * in one file so that one command makes every kind of media: the scene
 * drawings are most of its length.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MEDIA_DIR } from '../src/paths.js';
import { categories, destinations, towns } from '../seed/region.js';
import { hotels } from '../seed/hotels.js';

/**
 * The type, the argument check and the error text all derive from this list, so a new part is
 * added here and then needs its own `wanted` block below.
 */
const PARTS = ['pictures', 'gallery', 'hotels', 'vehicle', 'films', 'docs'] as const;
type Part = (typeof PARTS)[number];
const asked = process.argv.slice(2);
/**
 * The cast is needed because `includes` on the literal tuple accepts only its own members, while
 * arguments are plain strings.
 */
const unknownParts = asked.filter((a) => !(PARTS as readonly string[]).includes(a));
// Runs before the work folder is made or a picture drawn, so a mistyped part stops the tool with
// nothing written.
if (unknownParts.length) {
  console.error(`make-media: unknown part ${unknownParts.join(', ')}; the parts are ${PARTS.join(', ')}`);
  process.exit(2);
}
/**
 * No arguments means all parts. The blocks run in file order whatever the order of the arguments,
 * which lets the films use pictures made earlier in the same run.
 */
const wanted = (part: Part): boolean => asked.length === 0 || asked.includes(part);

/**
 * The size of the drawing space, in which the scenes place their shapes. The pixel size of a
 * picture is this times the scale given to `writeJpeg`.
 */
const W = 640;
const H = 400;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-media-'));
/**
 * Gives the path of a file to be written and creates its folder on the way, so callers need not
 * prepare any.
 */
const out = (...p: string[]) => {
  const file = path.join(MEDIA_DIR, ...p);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
};

/**
 * A seeded generator in place of Math.random: the same seed repeats the same numbers, so a picture
 * comes out the same on each run. The order of calls is part of the result; one more `r()` early
 * in a scene shifts each random choice after it.
 */
function rng(seed: number): () => number {
  // Makes the seed an unsigned 32-bit number. A zero becomes 1, so seeds 0 and 1 give the same
  // sequence.
  let h = seed >>> 0 || 1;
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift rules out negative values and the divisor is 2 to the power 32, so the
    // result is at least 0 and below 1. Table lookups with `Math.floor(r() * length)` rely on
    // that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ampersand goes first, or the `&lt;` made from a bracket would turn into `&amp;lt;`. Quotes
 * stay as they are, so this suits text between tags and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Each row runs from the colour at the bottom of the picture to the one at the top, as the
 * gradient in `sky` is drawn upwards.
 */
const SKIES = [
  ['#fbd38d', '#f6ad55', '#90cdf4'],
  ['#bee3f8', '#90cdf4', '#63b3ed'],
  ['#fed7aa', '#fb923c', '#7c3aed'],
  ['#e0f2fe', '#7dd3fc', '#38bdf8'],
  ['#fde68a', '#fca5a5', '#818cf8'],
];

/**
 * Draws the full background, so it must come first in a scene. The sun's centre stays between 40
 * and `horizon - 50`; for a horizon of 250 that is 40 to 200.
 */
function sky(r: () => number, horizon: number): string {
  const [a, b, c] = SKIES[Math.floor(r() * SKIES.length)]!;
  const sunX = 80 + r() * (W - 160);
  const sunY = 40 + r() * (horizon - 90);
  return `<defs><linearGradient id="sky" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${a}"/><stop offset=".45" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#fffbeb"/><stop offset=".5" stop-color="#fde68a" stop-opacity=".9"/><stop offset="1" stop-color="#fde68a" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="${sunX}" cy="${sunY}" r="${50 + r() * 30}" fill="url(#sun)"/>
${Array.from({ length: 3 }, () => cloud(r, horizon)).join('')}`;
}

/**
 * Clouds keep to the upper part: with a horizon of 250 their centres lie between 30 and 155. Near
 * the sides they may run over the edge, where the view box cuts them off.
 */
function cloud(r: () => number, horizon: number): string {
  const x = r() * W;
  const y = 30 + r() * (horizon * 0.5);
  const s = 0.6 + r() * 0.8;
  return `<g fill="#fff" opacity="${0.5 + r() * 0.35}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="46" ry="16"/><ellipse cx="24" cy="-10" rx="28" ry="16"/><ellipse cx="-22" cy="-6" rx="22" ry="12"/></g>`;
}

/**
 * Draws a ridge with a point each 40 units, 17 in all, then closes the shape along the bottom
 * edge. Each point rises 40 to 100 percent of `height` above the base: a base of 250 and a height
 * of 60 give y between 190 and 226. What a scene draws later covers the lower part.
 */
function hills(r: () => number, base: number, color: string, height: number): string {
  let d = `M0 ${base}`;
  for (let x = 0; x <= W; x += 40) d += ` L${x} ${base - height * (0.4 + r() * 0.6)}`;
  return `<path d="${d} L${W} ${H} L0 ${H}Z" fill="${color}"/>`;
}

/**
 * The point given is the foot of the trunk, and the drawing grows upwards from it through negative
 * y, so scaling leaves the foot on the ground. The tree, temple, stupa, museum, hut and tent are
 * anchored the same way. The fronds are one path turned about the trunk's top.
 */
function palm(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#1f3b2d"><path d="M0 0 C4 -40 10 -80 6 -120 L12 -120 C16 -80 10 -40 8 0Z" fill="#3f2d1f"/>
${[-70, -35, 0, 35, 70, 110, -110].map((a) => `<path d="M9 -120 q40 -20 70 10 q-35 -5 -70 -6Z" transform="rotate(${a} 9 -120)"/>`).join('')}</g>`;
}

/**
 * At scale 1 the tree stands 66 units high: the main crown is centred 44 up with a radius of 22.
 */
function tree(x: number, y: number, s: number, shade: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="-30" width="6" height="30" fill="#4a3423"/><circle cx="0" cy="-44" r="22" fill="${shade}"/><circle cx="-14" cy="-34" r="15" fill="${shade}"/><circle cx="14" cy="-34" r="15" fill="${shade}"/></g>`;
}

/**
 * The porch stands on the right side only, reaching 95 units from the centre against 40 on the
 * left; allow for that when placing one near an edge.
 */
function temple(x: number, y: number, s: number, color: string): string {
  // A curvilinear tower on a porch, crowned by a ribbed disc and a pot.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}">
<path d="M-40 0 L-40 -60 C-40 -150 -22 -200 0 -215 C22 -200 40 -150 40 -60 L40 0Z"/>
<ellipse cx="0" cy="-218" rx="22" ry="7"/><path d="M-6 -225 L6 -225 L3 -245 L-3 -245Z"/>
<path d="M40 0 L40 -45 L95 -45 C95 -70 80 -85 67 -95 C54 -85 40 -70 40 -45Z"/><rect x="40" y="-45" width="55" height="45"/>
${[-30, -15, 0, 15, 30].map((dx) => `<rect x="${dx - 2}" y="-170" width="4" height="150" fill="#000" opacity=".12"/>`).join('')}</g>`;
}

/**
 * The dome is a half circle of radius 95 on a base 20 high. The scene for category 7 uses this
 * drawing both at full size and at a fifth of it, as a row in front.
 */
function stupa(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-110" y="-20" width="220" height="20" fill="#c8b79a"/>
<path d="M-95 -20 A95 95 0 0 1 95 -20Z" fill="#efe6d6"/><rect x="-16" y="-132" width="32" height="22" fill="#c8b79a"/>
<rect x="-3" y="-170" width="6" height="40" fill="#8a6d46"/><ellipse cx="0" cy="-150" rx="26" ry="5" fill="#8a6d46"/><ellipse cx="0" cy="-162" rx="18" ry="4" fill="#8a6d46"/></g>`;
}

/**
 * Seven columns, 44 apart, run from -135 to 147 and so stay within the wall, which spans -150 to
 * 150. The roof is drawn after them and covers their tops.
 */
function museum(x: number, y: number, s: number): string {
  const cols = Array.from(
    { length: 7 },
    (_, i) => `<rect x="${-150 + 15 + i * 44}" y="-120" width="18" height="110" fill="#f7f3ea"/>`,
  ).join('');
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-170" y="-10" width="340" height="10" fill="#d6d0c4"/><rect x="-160" y="-20" width="320" height="10" fill="#e5e0d5"/>
<rect x="-150" y="-125" width="300" height="105" fill="#d9d2c3"/>${cols}<path d="M-165 -125 L0 -185 L165 -125Z" fill="#ebe5d8"/><rect x="-165" y="-131" width="330" height="8" fill="#cfc7b6"/></g>`;
}

function hut(x: number, y: number, s: number, wall: string): string {
  // The group is moved first and scaled second, so x and y are picture coordinates and the numbers
  // inside are the hut's own units.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-40" y="-50" width="80" height="50" fill="${wall}"/><path d="M-52 -48 L0 -90 L52 -48Z" fill="#7c5a3a"/>
<rect x="-10" y="-30" width="20" height="30" fill="#5b3b22"/><path d="M-36 -40 h20 M16 -40 h20" stroke="#fff" stroke-width="3"/>
${[-30, -18, -6, 6, 18, 30].map((dx, i) => `<circle cx="${dx}" cy="-12" r="3" fill="${['#dc2626', '#facc15', '#111', '#fff'][i % 4]}"/>`).join('')}</g>`;
}

function tent(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-45 0 L0 -60 L45 0Z" fill="${color}"/><path d="M-8 0 L0 -60 L8 0Z" fill="#000" opacity=".35"/></g>`;
}

/**
 * Unlike the other drawings, x is the left edge here and not the centre, and there is no scale.
 * The random number drawn for each window decides whether it is lit, so the floors and width also
 * set how many numbers are used up.
 */
function building(r: () => number, x: number, y: number, floors: number, width: number, wall: string): string {
  // Floors are 38 high and windows 34 apart. A width of 380 gives 11 columns, the last ending 372
  // from the left, just inside the wall.
  const rows = Array.from({ length: floors }, (_, f) =>
    Array.from(
      { length: Math.floor(width / 34) },
      (_, c) =>
        `<rect x="${x + 12 + c * 34}" y="${y - (f + 1) * 38 + 10}" width="20" height="22" rx="2" fill="${r() < 0.35 ? '#fde68a' : '#9ec5e8'}"/>`,
    ).join(''),
  ).join('');
  // The order sets what is visible: wall, roof slab, windows, then the door, which hides the
  // ground-floor windows behind it.
  return `<rect x="${x}" y="${y - floors * 38 - 8}" width="${width}" height="${floors * 38 + 8}" fill="${wall}"/><rect x="${x - 8}" y="${y - floors * 38 - 18}" width="${width + 16}" height="12" fill="#7a3e2a"/>${rows}
<rect x="${x + width / 2 - 22}" y="${y - 34}" width="44" height="34" fill="#5b3b22"/>`;
}

/**
 * Covers the lowest 58 units with a half-transparent band, so it has to be added after the scene.
 */
function caption(text: string, sub: string): string {
  return `<rect x="0" y="${H - 58}" width="${W}" height="58" fill="#0b1722" opacity=".55"/>
<text x="20" y="${H - 30}" font-family="DejaVu Sans" font-size="22" font-weight="bold" fill="#fff">${esc(text)}</text>
<text x="20" y="${H - 10}" font-family="DejaVu Sans" font-size="13" fill="#e2e8f0">${esc(sub)}</text>`;
}

/**
 * Builds a picture from back to front; each string added to `s` is painted over the earlier ones.
 * The category picks the motif, and the seed sets the horizon, between 230 and 270, and the
 * details.
 */
function scene(cat: number, seed: number): string {
  const r = rng(seed);
  const horizon = 230 + r() * 40;
  let s = sky(r, horizon);
  switch (cat) {
    case 1: {
      s += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#2b6cb0"/><rect y="${horizon}" width="${W}" height="30" fill="#4299e1" opacity=".6"/>`;
      for (let i = 0; i < 6; i++)
        s += `<path d="M${r() * W} ${horizon + 20 + i * 12} q30 -6 60 0" stroke="#ebf8ff" stroke-width="2" fill="none" opacity=".7"/>`;
      // Two layers of sand: the second is opaque and starts about 20 lower, so the paler first one
      // shows as a strip along the water.
      s += `<path d="M0 ${horizon + 70} Q${W / 2} ${horizon + 40 + r() * 30} ${W} ${horizon + 80} L${W} ${H} L0 ${H}Z" fill="#f6e05e" opacity=".85"/><path d="M0 ${horizon + 90} Q${W / 2} ${horizon + 70} ${W} ${horizon + 100} L${W} ${H} L0 ${H}Z" fill="#ecc94b"/>`;
      s += `<path d="M${200 + r() * 200} ${horizon + 50} l60 0 l-10 14 l-40 0Z" fill="#c53030"/><path d="M${230 + r() * 150} ${horizon + 48} l0 -40 l25 36Z" fill="#fff"/>`;
      // The left palm stands between 40 and 100 and the right one between 520 and 580, which
      // frames the view and leaves the middle open.
      s += palm(40 + r() * 60, H - 40, 0.9 + r() * 0.3) + palm(W - 60 - r() * 60, H - 30, 1 + r() * 0.3);
      break;
    }
    case 2: {
      s += hills(r, horizon, '#a3b18a', 30) + `<rect y="${horizon + 40}" width="${W}" height="${H}" fill="#d6c7a1"/>`;
      // The large temple stands up to 80 to either side of the middle. The second is less than
      // half its size and so looks further away.
      s +=
        temple(W / 2 + (r() - 0.5) * 160, horizon + 100, 0.9 + r() * 0.3, '#b7793f') +
        temple(120 + r() * 40, horizon + 90, 0.45, '#9c6433');
      s += tree(40, horizon + 95, 1.2, '#3f6212') + tree(W - 40, horizon + 100, 1.4, '#365314');
      break;
    }
    case 3: {
      s += hills(r, horizon - 20, '#4d7c0f', 60) + hills(r, horizon + 30, '#3f6212', 40);
      s += `<path d="M0 ${H - 60} C200 ${H - 110} 400 ${H - 20} ${W} ${H - 80} L${W} ${H - 60} C400 ${H} 200 ${H - 90} 0 ${H - 40}Z" fill="#7dd3fc" opacity=".8"/>`;
      for (let i = 0; i < 9; i++) s += tree(r() * W, horizon + 60 + r() * 80, 0.8 + r() * 0.9, ['#14532d', '#166534', '#15803d'][i % 3]!);
      break;
    }
    case 4: {
      // The mountain outline is fixed relative to the horizon; its shape does not change with the
      // seed.
      s += `<path d="M0 ${horizon} L120 ${horizon - 140} L230 ${horizon - 40} L340 ${horizon - 170} L470 ${horizon - 50} L560 ${horizon - 120} L${W} ${horizon - 60} L${W} ${H} L0 ${H}Z" fill="#57534e"/>`;
      s += hills(r, horizon + 40, '#3f6212', 50);
      const fx = 280 + r() * 80;
      // The gradient needs an id of its own, because `sky` has already defined "sky" and "sun" in
      // the same SVG document.
      s += `<defs><linearGradient id="fall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f0f9ff"/><stop offset="1" stop-color="#bae6fd"/></linearGradient></defs>
<path d="M${fx} ${horizon - 150} L${fx + 40} ${horizon - 150} L${fx + 60} ${H - 60} L${fx - 20} ${H - 60}Z" fill="url(#fall)"/><ellipse cx="${fx + 20}" cy="${H - 55}" rx="120" ry="18" fill="#7dd3fc"/>`;
      for (let i = 0; i < 6; i++) s += tree(r() * W, H - 40 - r() * 40, 0.9 + r() * 0.6, '#14532d');
      break;
    }
    case 5: {
      // The water is painted over the foot of the hills and so cuts them off in a straight shore
      // line at the horizon.
      s += hills(r, horizon, '#64748b', 40) + `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#0e7490"/>`;
      for (let i = 0; i < 10; i++)
        s += `<path d="M${r() * W} ${horizon + 10 + r() * 120} h${30 + r() * 60}" stroke="#a5f3fc" stroke-width="2" opacity=".6"/>`;
      for (let i = 0; i < 7; i++) {
        const bx = r() * W;
        const by = 40 + r() * 100;
        s += `<path d="M${bx} ${by} q8 -8 16 0 q8 -8 16 0" stroke="#1f2937" stroke-width="2" fill="none"/>`;
      }
      s += `<path d="M${150 + r() * 300} ${horizon + 80} l80 0 l-12 14 l-56 0Z" fill="#78350f"/>`;
      break;
    }
    case 6: {
      // Nothing here draws a random number, so pictures of this category differ by sky and horizon
      // alone.
      s +=
        `<rect y="${horizon}" width="${W}" height="${H}" fill="#a3a380"/>` +
        museum(W / 2, horizon + 90, 1.05) +
        tree(50, horizon + 100, 1.3, '#3f6212') +
        tree(W - 50, horizon + 100, 1.3, '#3f6212');
      break;
    }
    case 7: {
      s +=
        hills(r, horizon, '#84a98c', 50) +
        `<rect y="${horizon + 50}" width="${W}" height="${H}" fill="#b5a37a"/>` +
        stupa(W / 2 + (r() - 0.5) * 100, horizon + 110, 1 + r() * 0.2);
      // The front row is fixed at 60, 180, 300, 420 and 540; the large stupa alone moves with the
      // seed.
      for (let i = 0; i < 5; i++) s += stupa(60 + i * 120, H - 20, 0.2);
      break;
    }
    case 8: {
      s += `<rect y="${horizon}" width="${W}" height="${H}" fill="#c2a878"/>`;
      // The colour list has one entry for each of the four huts, so raising the loop's limit needs
      // more colours as well.
      for (let i = 0; i < 4; i++) s += hut(90 + i * 150, horizon + 100, 1 + r() * 0.3, ['#f5e6c8', '#fde68a', '#fecaca', '#e9d5ff'][i]!);
      for (let i = 0; i < 8; i++)
        s += `<g transform="translate(${40 + i * 75} ${horizon - 20})"><line x1="0" y1="-30" x2="0" y2="0" stroke="#444"/><rect x="-12" y="0" width="24" height="30" rx="6" fill="${['#dc2626', '#facc15', '#16a34a', '#111'][i % 4]}"/></g>`;
      break;
    }
    // Takes any category number without a case of its own. The lawn is painted after the river,
    // and the tents and trees after the lawn, so they stand in front of it.
    default: {
      s +=
        hills(r, horizon, '#3f6212', 60) +
        `<path d="M0 ${horizon + 60} C200 ${horizon + 30} 420 ${horizon + 100} ${W} ${horizon + 50} L${W} ${horizon + 110} C420 ${horizon + 160} 200 ${horizon + 90} 0 ${horizon + 120}Z" fill="#38bdf8"/>`;
      s += `<path d="M${200 + r() * 150} ${horizon + 80} l70 0 l-8 12 l-54 0Z" fill="#f97316"/>`;
      s +=
        `<rect y="${horizon + 120}" width="${W}" height="${H}" fill="#65a30d"/>` +
        tent(120, H - 50, 1, '#f59e0b') +
        tent(250, H - 40, 0.8, '#0ea5e9') +
        tent(W - 120, H - 45, 1.1, '#ef4444');
      for (let i = 0; i < 5; i++) s += tree(r() * W, horizon + 30, 0.9, '#14532d');
    }
  }
  return s;
}

/**
 * Draws one picture of a hotel: variant 1 is the front, 2 a room, and any other number the garden
 * with a pool. The room replaces the sky and ground already drawn, since it is an interior.
 */
function hotelScene(seed: number, variant: number): string {
  // Gives each variant its own sequence: hotel 1 has seeds 32, 33 and 34 for its first three
  // pictures, hotel 2 has 63, 64 and 65.
  const r = rng(seed * 31 + variant);
  const horizon = 250;
  let s =
    sky(r, horizon) +
    `<rect y="${horizon}" width="${W}" height="${H}" fill="#86a35a"/><rect y="${horizon + 60}" width="${W}" height="${H}" fill="#9ca3af"/>`;
  if (variant === 1) {
    const left = 90 + r() * 40;
    // Three or four floors, since the random number stays below 1.
    const floors = 3 + Math.floor(r() * 2);
    s += building(r, left, horizon + 60, floors, 380, ['#f5e6c8', '#fde2cf', '#e7e5e4', '#fef3c7'][seed % 4]!);
    s += palm(50, horizon + 90, 1) + palm(W - 50, horizon + 95, 1.1);
    // The sign board on the roof carries a bed and three stars, no name: the app writes the hotel's name beside its pictures.
    const signX = left + 190;
    // Puts the board on the roof: the slab's top lies 18 above the floors, and the board of 26 and
    // its post of 4 make the 30. With three floors that is 250 + 60 - 114 - 18 - 30 = 148, so the
    // post ends at 178, on the slab.
    const signY = horizon + 60 - floors * 38 - 18 - 30;
    s += `<rect x="${signX - 1}" y="${signY + 26}" width="2" height="4" fill="#182836"/><rect x="${signX - 60}" y="${signY}" width="120" height="26" rx="4" fill="#182836"/>
<g fill="#f6ad55" transform="translate(${signX - 44} ${signY + 7})"><rect x="0" y="6" width="30" height="6" rx="1"/><rect x="0" y="0" width="4" height="14"/><rect x="26" y="3" width="4" height="11"/><rect x="5" y="2" width="9" height="4" rx="2"/></g>
${[0, 1, 2].map((i) => `<path transform="translate(${signX + 4 + i * 14} ${signY + 13})" d="M0 -6 L1.8 -1.9 L6 -1.9 L2.6 0.8 L3.8 5 L0 2.5 L-3.8 5 L-2.6 0.8 L-6 -1.9 L-1.8 -1.9Z" fill="#f6ad55"/>`).join('')}`;
  } else if (variant === 2) {
    // A room: bed, window, lamp.
    s = `<rect width="${W}" height="${H}" fill="${['#f5efe6', '#eef2f7', '#f7ede2'][seed % 3]}"/><rect x="380" y="60" width="200" height="150" fill="#9ec5e8" stroke="#7a5c3e" stroke-width="10"/>
<rect x="60" y="220" width="300" height="90" rx="10" fill="#fff" stroke="#d1d5db"/><rect x="60" y="190" width="300" height="40" rx="8" fill="#8b5e3c"/><rect x="80" y="200" width="90" height="30" rx="8" fill="#e5e7eb"/><rect x="250" y="200" width="90" height="30" rx="8" fill="#e5e7eb"/>
<rect x="60" y="270" width="300" height="40" fill="#b91c1c" opacity=".7"/><rect x="0" y="320" width="${W}" height="${H}" fill="#c4a484"/><rect x="400" y="240" width="60" height="70" fill="#8b5e3c"/><circle cx="430" cy="225" r="18" fill="#fde68a"/>`;
  } else {
    // The building's foot meets the upper edge of the pool. Variants 3 and above share this layout
    // and differ in the seeded sky, clouds and lit windows.
    s += `<rect x="0" y="${horizon + 30}" width="${W}" height="90" fill="#0ea5e9"/>` + building(r, 60, horizon + 30, 2, 520, '#fefce8');
    for (let i = 0; i < 5; i++)
      s += `<g transform="translate(${90 + i * 110} ${horizon + 110})"><line x1="0" y1="0" x2="0" y2="-40" stroke="#555"/><path d="M-30 -40 Q0 -60 30 -40Z" fill="${['#ef4444', '#f59e0b', '#10b981'][i % 3]}"/></g>`;
  }
  // No caption: the app writes the hotel's name over its pictures itself.
  return s;
}

/**
 * Draws a scene to a JPEG file. Pictures that the app shows as full-width
 * banners are drawn at twice the scene's size, so that they stay sharp on a
 * wide or high-density screen; the lists scale them down.
 */
function writeJpeg(svgBody: string, file: string, { quality = 72, scale = 1 }: { quality?: number; scale?: number } = {}): void {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${svgBody}</svg>`;
  // Both work files are reused for each picture. That holds because the calls below block until
  // the converter has finished; running them side by side would need separate names.
  const svgFile = path.join(work, 'x.svg');
  const pngFile = path.join(work, 'x.png');
  fs.writeFileSync(svgFile, svg);
  // The larger size is set while the SVG is turned into pixels, not by enlarging a bitmap, so
  // edges stay sharp: scale 2 gives 1280 by 800. A failing command throws and ends the run.
  execFileSync('rsvg-convert', ['-w', String(W * scale), '-h', String(H * scale), '-o', pngFile, svgFile]);
  // Strips metadata and writes a progressive JPEG with colour at half resolution in both
  // directions, which keeps the files small.
  execFileSync('/usr/bin/convert', [
    pngFile,
    '-strip',
    '-interlace',
    'Plane',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    String(quality),
    file,
  ]);
}

// Destination pictures, and two gallery pictures per category.
if (wanted('pictures')) {
  // The destination's id is both the seed and the file name, so reordering the seed list changes
  // no picture.
  for (const d of destinations) {
    // The app shows the name beside the picture, so the picture carries none.
    writeJpeg(scene(d.cat, d.id), out('Tourism', 'images', `d${d.id}.jpg`), { scale: 2 });
  }
}
if (wanted('gallery')) {
  // The offsets 1000 and 2000 give a category's two pictures different seeds, so they show the
  // same motif in two arrangements.
  for (const c of categories) {
    writeJpeg(scene(c.id, 1000 + c.id) + caption(c.headline, 'Selvara'), out('Tourism', 'images', `c${c.id}-a.jpg`));
    writeJpeg(scene(c.id, 2000 + c.id) + caption(c.headline, 'Selvara'), out('Tourism', 'images', `c${c.id}-b.jpg`));
  }
}

// Hotel pictures: the front, then a room and the garden.
if (wanted('hotels')) {
  for (const h of hotels) {
    writeJpeg(hotelScene(h.id, 1), out('PropertyManagement', 'hotels', `h${h.id}.jpg`), { scale: 2 });
    // The number `k + 2` serves as variant and as file suffix. Two extra photos give h7-2.jpg, the
    // room, and h7-3.jpg, the garden, for a hotel with id 7; with none, the front is the only
    // picture.
    for (let k = 0; k < h.extraPhotos; k++)
      writeJpeg(hotelScene(h.id, k + 2), out('PropertyManagement', 'hotels', `h${h.id}-${k + 2}.jpg`), { scale: 2 });
  }
}

// The vehicle of the demo vehicle booking.
if (wanted('vehicle')) {
  writeJpeg(
    `<rect width="${W}" height="${H}" fill="#e2e8f0"/><rect y="300" width="${W}" height="100" fill="#64748b"/>
<rect x="120" y="170" width="400" height="120" rx="22" fill="#f8fafc" stroke="#334155" stroke-width="4"/><rect x="140" y="185" width="300" height="45" fill="#93c5fd"/>
<circle cx="200" cy="295" r="28" fill="#111827"/><circle cx="440" cy="295" r="28" fill="#111827"/>${caption('Minicoach', '12 seats, AC')}`,
    out('TransportManagement', 'minicoach.jpg'),
  );
}

// Short films: two pictures, each slowly zoomed, with a cross-fade.
function film(pictures: [string, string], file: string): void {
  const [a, b] = pictures;
  // Builds the filter chain for one picture. The zoom grows by 0.0012 a frame, so 120 frames at 24
  // a second reach about 1.144 in 5 seconds, just under the cap of 1.15. Scaling to 960 by 600
  // first gives the zoom more pixels to crop from than the 480 by 300 it puts out.
  const zoom = (input: number) =>
    `[${input}:v]scale=960:600,zoompan=z='min(zoom+0.0012,1.15)':d=120:s=480x300:fps=24,trim=duration=5,setsar=1[v${input}]`;
  // Two clips of 5 seconds overlap by 1, the fade starting at second 4, which makes the 9 seconds
  // given to `-t`. The inputs loop a still picture without end, so the trim and that limit are
  // what stop them. `+faststart` moves the index to the front, so playback can begin before the
  // whole file has loaded.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    a,
    '-loop',
    '1',
    '-i',
    b,
    '-filter_complex',
    `${zoom(0)};${zoom(1)};[v0][v1]xfade=transition=fade:duration=1:offset=4,format=yuv420p[v]`,
    '-map',
    '[v]',
    '-t',
    '9',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    file,
  ]);
}
/**
 * The reading counterpart of `out`: it joins the path and creates no folder.
 */
const img = (...p: string[]) => path.join(MEDIA_DIR, ...p);
if (wanted('films')) {
  // These three need pictures from both the pictures and the gallery parts, with destinations 101,
  // 111 and 115 among them. If one is absent, ffmpeg fails and the run stops.
  film([img('Tourism', 'images', 'd101.jpg'), img('Tourism', 'images', 'c1-a.jpg')], out('Tourism', 'videos', 'coast.mp4'));
  film([img('Tourism', 'images', 'd111.jpg'), img('Tourism', 'images', 'c2-a.jpg')], out('Tourism', 'videos', 'temple.mp4'));
  film([img('Tourism', 'images', 'd115.jpg'), img('Tourism', 'images', 'c3-b.jpg')], out('Tourism', 'videos', 'forest.mp4'));
  // Each hotel's film shows that hotel: its front, then its first room.
  for (const h of hotels) {
    if (!h.video) continue;
    // A hotel without extra photos has no second file, so its front is used twice and fades into
    // itself.
    const second = h.extraPhotos > 0 ? `h${h.id}-2.jpg` : `h${h.id}.jpg`;
    film(
      [img('PropertyManagement', 'hotels', `h${h.id}.jpg`), img('PropertyManagement', 'hotels', second)],
      out('PropertyManagement', 'videos', h.video),
    );
  }
}

// Brochures: plain PDF text documents, written directly.
function pdf(title: string, sections: [string, string[]][]): Buffer {
  // PDF text stands in parentheses, so those are escaped, after the backslashes, or the added ones
  // would be doubled. Characters outside printable ASCII become a question mark, which also keeps
  // one byte for each character, as the offsets below need.
  const pdfText = (s: string) =>
    s
      .replace(/\\/g, '\\\\')
      .replace(/\(/g, '\\(')
      .replace(/\)/g, '\\)')
      .replace(/[^\x20-\x7e]/g, '?');
  const pages: string[] = [];
  // The drawing commands of the current page. Together with `y` they are shared with `newPage`,
  // which replaces both; `y` counts from the bottom edge, so it falls as lines are added.
  let ops: string[] = [];
  let y = 0;
  // Stores the finished page and starts the next with its title bar. On the first call there are
  // no commands yet, so no blank page is stored.
  const newPage = () => {
    if (ops.length) pages.push(ops.join('\n'));
    ops = [
      `0.094 0.157 0.212 rg 0 772 612 70 re f`,
      `BT /F2 20 Tf 1 1 1 rg 50 798 Td (${pdfText(title)}) Tj ET`,
      `BT /F1 10 Tf 0.85 0.5 0.17 rg 50 780 Td (ZEMA Ltd. - Selvara Tourism) Tj ET`,
    ];
    y = 740;
  };
  newPage();
  for (const [heading, lines] of sections) {
    // Keeps a heading from standing alone at the foot of a page: at exactly 120 it still fits
    // three lines after it, at 100, 84 and 68, before the limit of 60.
    if (y < 120) newPage();
    ops.push(`BT /F2 13 Tf 0.1 0.15 0.2 rg 50 ${y} Td (${pdfText(heading)}) Tj ET`);
    y -= 20;
    for (const line of lines) {
      // A section may run on to the next page here; its heading is not repeated there.
      if (y < 60) newPage();
      ops.push(`BT /F1 11 Tf 0.2 0.2 0.2 rg 60 ${y} Td (${pdfText(line)}) Tj ET`);
      y -= 16;
    }
    y -= 10;
  }
  // `newPage` stores a page when the next one begins, so the last has to be stored by hand.
  pages.push(ops.join('\n'));
  // The index is the PDF object number. Slot 0 stays empty, because object 0 is reserved in the
  // format.
  const objects: string[] = [];
  // Objects 1 to 4 are the catalog, the page tree and the two fonts, so pages take 5, 7, 9 and so
  // on, each followed by its content at the next number.
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((content, i) => {
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    // The length counts the bytes between the stream markers, without the line break that precedes
    // `endstream`.
    objects[pageIds[i]! + 1] = `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  // Holds the byte position at which each object starts, noted just before it is appended.
  // Anything put into the body ahead of an object must be there before its offset is taken.
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body);
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(body);
  // Each table entry must be exactly 20 bytes long, hence the ten padded digits and the blank
  // before the line break. The first entry stands for the reserved object 0, and `slice(1)` skips
  // its empty slot.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n${offsets
    .slice(1)
    .map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)
    .join('')}`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The offsets were measured as UTF-8 and the file is written as Latin-1. The two agree as long
  // as the body is plain ASCII, so new fixed text here must keep to it.
  return Buffer.from(body, 'latin1');
}

if (wanted('docs')) {
  // Sorts a copy, since `sort` works in place and would reorder the imported seed list. The order
  // is by town name, and the lists below that use it follow that order.
  const byDistrict = [...towns].sort((a, b) => a.name.localeCompare(b.name));
  fs.writeFileSync(
    out('Tourism', 'docs', 'bus-services.pdf'),
    pdf('Bus services of Selvara', [
      [
        'How to travel',
        [
          'State buses leave the Central Bus Terminal at Ardel Road, Selvara Nagar, every',
          '15 minutes for Velmora and Orvani and hourly for the other district towns.',
          'Tickets are sold on board; seats on night coaches can be reserved at the counter.',
        ],
      ],
      ...byDistrict.map((t): [string, string[]] => [
        `${t.name} Bus Stand`,
        [`District: ${t.district}`, 'Enquiry counter open 6 AM to 10 PM', 'Services to Selvara Nagar and the neighbouring towns'],
      ]),
    ]),
  );
  // Towns without a station are left out. The filter does not narrow the type of `rail`, so the
  // later `!` depends on it staying in front of the map.
  fs.writeFileSync(
    out('Tourism', 'docs', 'railway-stations.pdf'),
    pdf('Railway stations near the destinations', [
      [
        'Booking',
        [
          'Reserved tickets can be booked at any station counter or online.',
          'Tourist quota seats are available at Selvara Nagar Junction.',
        ],
      ],
      ...byDistrict
        .filter((t) => t.rail)
        .map((t): [string, string[]] => [
          t.rail!,
          [`Serves ${t.name} (${t.district} district)`, 'Pre-paid auto-rickshaw stand outside the main exit'],
        ]),
    ]),
  );
  fs.writeFileSync(
    out('Tourism', 'docs', 'police-help.pdf'),
    pdf('Police help for visitors', [
      [
        'Emergency numbers',
        ['Police: 100   Emergency: 112   Tourist helpline: 1363', 'Tourist police booths stand at the main beaches and temples.'],
      ],
      ...byDistrict.map((t): [string, string[]] => [
        `${t.name} Town Police Station`,
        ['Open day and night', 'Lost property and complaints of visitors are taken at the front desk'],
      ]),
    ]),
  );
  // The set leaves one entry for each district however many towns it has. A set keeps insertion
  // order, so districts appear in the order of their first town by name.
  fs.writeFileSync(
    out('Tourism', 'docs', 'hospitals.pdf'),
    pdf('Hospitals and medical help', [
      ['Emergency', ['Ambulance: 108   Emergency: 112', 'Government hospitals treat emergencies free of charge.']],
      ...[...new Set(byDistrict.map((t) => t.district))].map((d): [string, string[]] => [
        `District Headquarters Hospital, ${d}`,
        ['Casualty open day and night', 'Pharmacy, X-ray and blood bank on the premises'],
      ]),
    ]),
  );
  // Fixed text throughout: a change to the seeded towns leaves this brochure as it is.
  fs.writeFileSync(
    out('Tourism', 'docs', 'airport-guide.pdf'),
    pdf('Selvara Nagar Airport', [
      [
        'Getting there',
        [
          'The airport lies 4 km south of the city centre.',
          'Pre-paid taxis and app cabs wait outside the arrival hall.',
          'City buses run to the Central Bus Terminal every 30 minutes.',
        ],
      ],
      ['Flights', ["Daily flights to the mainland's main cities.", 'Weekly flights abroad in the winter season.']],
      ['Visitor help', ['ZEMA tourist information counter in the arrival hall, open 6 AM to 11 PM.']],
    ]),
  );
}

// The folder held just the SVG and PNG steps of the latest picture. It is made on each run, even
// when no picture is drawn, so it is removed whatever parts were asked for.
fs.rmSync(work, { recursive: true, force: true });
console.log(`media written under ${MEDIA_DIR}`);
