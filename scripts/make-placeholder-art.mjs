// Draws the placeholder artwork that ships until the deployer supplies the brand's own:
// the square brand icon (assets/korvella_icon.png) and the refresh glyph used on the
// Retry button (assets/icons/refresh*.png, white, tinted at run time).
//   node scripts/make-placeholder-art.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Coverage of a shape given as inside(x, y) on a 24-unit design grid, 4x4 supersampled.
function render(size, layers) {
  const rgba = Buffer.alloc(size * size * 4);
  const s = 4;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const { inside, color } of layers) {
        let hits = 0;
        for (let sy = 0; sy < s; sy++)
          for (let sx = 0; sx < s; sx++) {
            const x = ((px + (sx + 0.5) / s) / size) * 24;
            const y = ((py + (sy + 0.5) / s) / size) * 24;
            if (inside(x, y)) hits++;
          }
        const cov = hits / (s * s);
        // Source-over compositing, straight alpha.
        const outA = cov + a * (1 - cov);
        if (outA > 0) {
          r = (color[0] * cov + r * a * (1 - cov)) / outA;
          g = (color[1] * cov + g * a * (1 - cov)) / outA;
          b = (color[2] * cov + b * a * (1 - cov)) / outA;
        }
        a = outA;
      }
      rgba.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        (py * size + px) * 4,
      );
    }
  return png(size, rgba);
}

const inTriangle =
  ([ax, ay], [bx, by], [cx, cy]) =>
  (x, y) => {
    const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
    const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
    const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
const inQuad = (a, b, c, d) => {
  const t1 = inTriangle(a, b, c);
  const t2 = inTriangle(a, c, d);
  return (x, y) => t1(x, y) || t2(x, y);
};

// The refresh glyph: an open ring around (12, 12) with an arrowhead at its upper-right end.
const arrowHead = inTriangle([13, 11], [20, 11], [20, 4]);
const refresh = (x, y) => {
  const dx = x - 12;
  const dy = y - 12;
  const r = Math.hypot(dx, dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI; // screen coordinates: +90 is down
  const onRing = r >= 6 && r <= 8 && !(angle > -45 && angle < 14.5);
  return onRing || arrowHead(x, y);
};
const white = [255, 255, 255];

// The placeholder brand icon: a white "K" on the brand blue, kept inside the centre
// of the square so that Android's adaptive-icon masks never cut it.
const blue = [0x00, 0x8e, 0xeb];
const everywhere = () => true;
const letterK = (() => {
  const stem = inQuad([8, 6.5], [10.2, 6.5], [10.2, 17.5], [8, 17.5]);
  const upper = inQuad([10.2, 12.4], [14.6, 6.5], [17.2, 6.5], [11.6, 13.9]);
  const lower = inQuad([11.3, 11.1], [17.2, 17.5], [14.6, 17.5], [10.2, 12.8]);
  return (x, y) => stem(x, y) || upper(x, y) || lower(x, y);
})();

mkdirSync('assets/icons', { recursive: true });
writeFileSync('assets/icons/refresh.png', render(24, [{ inside: refresh, color: white }]));
writeFileSync('assets/icons/refresh@2x.png', render(48, [{ inside: refresh, color: white }]));
writeFileSync('assets/icons/refresh@3x.png', render(72, [{ inside: refresh, color: white }]));
writeFileSync(
  'assets/korvella_icon.png',
  render(1024, [
    { inside: everywhere, color: blue },
    { inside: letterK, color: white },
  ]),
);
