// The emulated phone's gallery and camera pictures: a few PNG pictures drawn here (sizes that
// cover the client's scaling rules, one with transparent corners), served at
// "/Phone/Gallery/<name>". The emulated runtime hands their addresses out as device files.
import { deflateSync } from 'node:zlib';

/** name → [width, height, hue, transparent corners, a square of noise (a large file)] */
export const GALLERY = {
  'IMG_0001.png': [1600, 1200, 200, false, false],
  'IMG_0002.png': [900, 1400, 20, true, false],
  'IMG_0003.png': [640, 480, 120, false, false],
  'IMG_0004.png': [2000, 1500, 60, false, true],
  'photo.png': [2000, 1500, 280, false, false],
};
const NOISE_SIDE = 520;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => { const k = (n + h / 30) % 12; return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)))); };
  return [f(0), f(8), f(4)];
}

/** A picture with bands and a diagonal, so scaling and compression have something to keep. */
export function galleryPicture(name) {
  const picture = GALLERY[name];
  if (!picture) return null;
  const [w, h, hue, clear, noisy] = picture;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  let seed = 12345;
  const random = () => { seed = (seed * 1103515245 + 12345) & 0x7fffffff; return seed & 0xff; };
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const band = Math.floor((x / w) * 6);
      const [r, g, b] = hsl((hue + band * 20) % 360, 0.6, 0.35 + 0.3 * (y / h));
      const line = Math.abs(x * h - y * w) < w * 4;
      const corner = clear && (x < w / 5 || x > (w * 4) / 5) && (y < h / 5 || y > (h * 4) / 5);
      const at = row + 1 + x * 4;
      if (noisy && x < NOISE_SIDE && y < NOISE_SIDE) {
        raw[at] = random(); raw[at + 1] = random(); raw[at + 2] = random(); raw[at + 3] = 255;
        continue;
      }
      raw[at] = line ? 255 : r;
      raw[at + 1] = line ? 255 : g;
      raw[at + 2] = line ? 255 : b;
      raw[at + 3] = corner ? 0 : 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}
