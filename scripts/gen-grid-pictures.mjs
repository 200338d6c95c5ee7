// Draws the grid's built-in pictures (check boxes, expander signs) as small PNGs and writes
// them as data addresses into src/grid/figures/pictures.ts. Run: node scripts/gen-grid-pictures.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * One entry for each byte value, worked out bit by bit with the reflected CRC-32 polynomial that
 * PNG uses. The last shift by zero turns JavaScript's signed result into an unsigned one.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the four type letters and the
  // data; PNG readers reject a chunk that mixes these up.
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
function png(w, h, pixel) {
  // Each row is one filter byte (0, none) followed by four bytes a pixel: a 13 × 13 box has rows
  // of 53 bytes, 689 in all.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  // Eight bits a channel, colour type 6 (RGBA); the three bytes left at zero mean standard
  // compression, standard filtering and no interlacing.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return 'data:image/png;base64,' + Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]).toString('base64');
}
const CLEAR = [0, 0, 0, 0], WHITE = [255, 255, 255, 255], EDGE = [51, 51, 51, 255], TICK = [32, 96, 192, 255];
const box = (ticked) => png(13, 13, (x, y) => {
  if (x === 0 || y === 0 || x === 12 || y === 12) return EDGE;
  if (!ticked) return WHITE;
  // Two strokes meeting at x = 5, each doubled one pixel higher for thickness: the lower line runs
  // (3,6), (4,7), (5,8), then up to (9,4).
  const onTick = (x >= 3 && x <= 5 && y === x + 3) || (x >= 5 && x <= 9 && y === 13 - x) || (x >= 3 && x <= 5 && y === x + 2) || (x >= 5 && x <= 9 && y === 12 - x);
  return onTick ? TICK : WHITE;
});
const sign = (open) => png(16, 18, (x, y) => {
  // The box is 10 × 10 pixels inside a transparent margin. A closed node adds the upright stroke
  // to the bar, making a plus; an open one keeps the minus.
  const inBox = x >= 3 && x <= 12 && y >= 4 && y <= 13;
  if (!inBox) return CLEAR;
  if (x === 3 || x === 12 || y === 4 || y === 13) return EDGE;
  if (y === 9 && x >= 5 && x <= 10) return EDGE;
  if (!open && x === 8 && y >= 6 && y <= 11) return EDGE;
  return WHITE;
});
// each address in pieces of 100 characters, within the lint's line width
const picture = (name, address) => {
  const [head, data] = address.split(',');
  const pieces = data.match(/.{1,100}/g).map((piece) => `\n  + '${piece}'`).join('');
  return `export const ${name} = '${head},'${pieces};\n`;
};
const out = "/** The grid's built-in pictures, drawn by scripts/gen-grid-pictures.mjs (PNG, as their addresses say). */\n"
  + picture('CHECKED_PICTURE', box(true)) + picture('UNCHECKED_PICTURE', box(false))
  + picture('EXPANDED_PICTURE', sign(true)) + picture('UNEXPANDED_PICTURE', sign(false));
writeFileSync(new URL('../src/grid/figures/pictures.ts', import.meta.url), out);
