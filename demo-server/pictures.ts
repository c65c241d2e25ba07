// Pictures drawn by the server itself: SVG pictures of an invented crest on a gradient;
// and a small JPEG of one colour from its fixtures (also handy as an upload in tests).

import { readFileSync } from 'node:fs';

export interface Picture {
  contentType: string;
  /**
   * SVG pictures are text and the JPEG is a Buffer, so code that sends a body must handle both.
   */
  body: string | Buffer;
}

export type PictureKind = 'slide' | 'thumb' | 'banner' | 'popup' | 'ad' | 'content' | 'author' | 'shop' | 'crest';

/**
 * This table also decides at run time which kinds exist, through isKind. The Record type makes the
 * compiler demand an entry for each PictureKind, so a new kind needs its size here.
 */
export const pictureSizes: Record<PictureKind, readonly [width: number, height: number]> = {
  slide: [800, 500],
  thumb: [200, 200],
  banner: [1000, 140],
  popup: [600, 800],
  ad: [800, 200],
  content: [800, 450],
  author: [200, 200],
  shop: [400, 400],
  crest: [256, 256],
};

const isKind = (text: string): text is PictureKind => Object.hasOwn(pictureSizes, text);

/**
 * The same seed gives the same hash, so a picture's look is stable between requests. Math.imul
 * keeps the product to 32 bits, and the final shift makes the result unsigned; a negative hash
 * would give a negative hue.
 */
function hashSeed(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees from 0 up to 360, and saturation and lightness from 0 to 1. For hue 0,
 * 0.62 and 0.38, a is 0.2356: red is 0.6156 or 9d, green and blue are 0.1444 or 25, giving
 * "#9d2525".
 */
function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Ten points alternate between the outer radius and 0.45 of it, 36 degrees apart. The start at
 * minus 90 degrees puts the first tip on top, as y grows downwards in SVG: radius 14 and cy -24
 * begin with "0.0,-38.0".
 */
function starPoints(radius: number, cy: number): string {
  const points: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? radius : radius * 0.45;
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    points.push(`${(r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

/** The club crest, 100 units wide and about 110 high, centred on (0, 0). */
function crest(x: number, y: number, scale: number): string {
  // The drawing is scaled about its own centre and then moved, so x and y are in picture units
  // whatever the scale. Callers divide the wanted height by 110 to get the scale.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale.toFixed(3)})">` +
    '<path d="M0 -52 L44 -38 L44 4 C44 32 22 48 0 58 C-22 48 -44 32 -44 4 L-44 -38 Z" fill="#0b2a5b" stroke="#f2c230" stroke-width="5"/>' +
    '<path d="M-44 -6 L44 -6 L44 8 L-44 8 Z" fill="#f2c230" opacity="0.9"/>' +
    `<polygon points="${starPoints(14, -24)}" fill="#f2c230"/>` +
    '<text x="0" y="40" text-anchor="middle" font-family="Georgia, serif" font-size="26" font-weight="bold" fill="#f2c230">V</text>' +
    '</g>'
  );
}

const FONT = "Cairo, 'Noto Naskh Arabic', 'Noto Sans Arabic', Tahoma, 'DejaVu Sans', sans-serif";

/**
 * The y value is the text's baseline, not its middle. The text is escaped here, so callers pass it
 * raw.
 */
function caption(text: string, x: number, y: number, size: number): string {
  return (
    `<text x="${x}" y="${y}" text-anchor="middle" direction="rtl" font-family="${FONT}" font-size="${size}" ` +
    `font-weight="bold" fill="#ffffff" stroke="#00000055" stroke-width="1">${escapeXml(text)}</text>`
  );
}

/** An SVG picture of the given kind; the seed picks the colours and the decoration. */
export function renderSvg(kind: PictureKind, seed: string, text: string | null): string {
  const [w, h] = pictureSizes[kind];
  // The kind is part of the hashed text, so one seed can look different as a slide and as a thumb.
  const hash = hashSeed(`${kind}:${seed}`);
  const hue = hash % 360;
  const from = hslToHex(hue, 0.62, 0.38);
  const to = hslToHex((hue + 50) % 360, 0.7, 0.18);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
  ];
  // decoration: pitch stripes or circles, chosen by the seed
  if (hash % 2 === 0) {
    // A 1000-unit banner gets stripes 100 wide at x 0, 200, 400, 600 and 800. The narrowest size
    // in the table, 200, gives exactly the minimum of 20.
    const stripe = Math.max(20, Math.round(w / 10));
    for (let x = 0; x < w; x += stripe * 2) parts.push(`<rect x="${x}" y="0" width="${stripe}" height="${h}" fill="#ffffff" opacity="0.05"/>`);
  } else {
    for (let k = 0; k < 4; k++) {
      // Different shifts take different bits of the one hash for each coordinate. The unsigned
      // shift keeps the remainder from 0 to 99, so each centre lies inside the picture.
      const cx = ((hash >>> (k * 4)) % 100) / 100 * w;
      const cy = ((hash >>> (k * 5 + 2)) % 100) / 100 * h;
      parts.push(`<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${(Math.min(w, h) * (0.2 + k * 0.1)).toFixed(0)}" fill="#ffffff" opacity="0.06"/>`);
    }
  }
  const shortSide = Math.min(w, h);
  if (kind === 'author') {
    parts.push(
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="#ffffff" opacity="0.85"/>`,
      `<path d="M${w * 0.2} ${h} C${w * 0.2} ${h * 0.62} ${w * 0.8} ${h * 0.62} ${w * 0.8} ${h} Z" fill="#ffffff" opacity="0.85"/>`,
    );
  } else if (kind === 'banner' || kind === 'ad') {
    // The crest sits near the right edge and the caption is centred in the width left over. For a
    // 1000 by 140 banner the crest is centred at x 916 and the caption at 430.
    parts.push(crest(w - shortSide * 0.6, h / 2, (shortSide * 0.75) / 110));
    if (text) parts.push(caption(text, (w - shortSide) / 2, h / 2 + shortSide * 0.12, Math.round(shortSide * 0.3)));
  } else if (kind === 'popup') {
    parts.push(crest(w / 2, h * 0.3, (w * 0.45) / 110));
    if (text) parts.push(caption(text, w / 2, h * 0.62, Math.round(w * 0.055)));
    parts.push(caption('نادي Velmora', w / 2, h * 0.85, Math.round(w * 0.07)));
  } else {
    // Null and empty text both count as no caption. With one, the crest moves up to make room: on
    // a slide 500 high its centre is at 210 instead of 250.
    const withText = text !== null && text !== '';
    parts.push(crest(w / 2, withText ? h * 0.42 : h / 2, (shortSide * 0.55) / 110));
    if (withText) parts.push(caption(text, w / 2, h * 0.88, Math.round(shortSide * 0.08)));
  }
  parts.push('</svg>');
  return parts.join('');
}

// ---- JPEG -----------------------------------------------------------------------------

/**
 * The folder of the server's fixture files: beside this module, or beside the folder above it when
 * the module runs compiled from dist/.
 */
const fixtures = new URL(new URL('.', import.meta.url).pathname.endsWith('/dist/') ? '../fixtures/' : 'fixtures/', import.meta.url);

/** A 16×16 JPEG in the club's blue (fixtures/tiny.jpg, written by a browser's own encoder). */
export const tinyJpeg: Buffer = readFileSync(new URL('tiny.jpg', fixtures));

/**
 * The picture for a file name under /img/: "<kind>-<seed>.svg" (kinds as in pictureSizes)
 * or "tiny.jpg". The caption (query parameter "t") is drawn on SVG pictures. Unknown names give null.
 */
export function pictureFor(fileName: string, captionText: string | null): Picture | null {
  if (fileName === 'tiny.jpg') return { contentType: 'image/jpeg', body: tinyJpeg };
  // For "ad-12.svg" the kind is "ad" and the seed "12". The seed allows no hyphen, so a name with
  // a second one gives null.
  const match = /^([a-z]+)-([A-Za-z0-9_]{1,40})\.svg$/.exec(fileName);
  if (!match) return null;
  const [, kind = '', seed = ''] = match;
  if (!isKind(kind)) return null;
  // The cut to 80 code units comes before escaping, so it cannot split an entity.
  const text = captionText === null ? null : captionText.slice(0, 80);
  return { contentType: 'image/svg+xml; charset=utf-8', body: renderSvg(kind, seed, text) };
}
