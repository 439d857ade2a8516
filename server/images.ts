// Small generated images: channel and category logos, programme pictures, ad banners.
import { deflateSync } from 'node:zlib';

const PALETTE = ['#1E88E5', '#E53935', '#43A047', '#FB8C00', '#8E24AA', '#00ACC1', '#6D4C41', '#3949AB', '#C0CA33', '#D81B60'];

export function colourFor(n: number): string {
  // The absolute value keeps negative numbers in range: -1 picks the same colour as 1, and 10
  // starts again at the first.
  return PALETTE[Math.abs(n) % PALETTE.length];
}

function escapeXml(text: string): string {
  // Uses numeric references, so "&" becomes `&#38;`. A single pass means that the ampersands it
  // adds are not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * At most two letters: "Ilgaz Belgesel" gives "IB". The Turkish locale turns a leading "i" into
 * "İ".
 */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .slice(0, 2)
    .map((w) => w[0].toLocaleUpperCase('tr-TR'))
    .join('');
}

/** A square badge with a text in the middle. */
export function badgeSvg(text: string, colour: string, size = 128): string {
  // Texts over three characters get a smaller font. The drawing stays on a 128-unit grid, and
  // `size` only scales it.
  const font = text.length > 3 ? 28 : 48;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" rx="20" fill="${colour}"/>` +
    `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${font}" fill="#FFFFFF">${escapeXml(text)}</text>` +
    `</svg>`
  );
}

/** A wide picture with a caption, for programmes and ads. */
export function bannerSvg(caption: string, colour: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<text x="${width / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(height / 5, width / 9))}" fill="#FFFFFF">${escapeXml(caption)}</text>` +
    `</svg>`
  );
}

/**
 * One entry per byte value, worked out once at load, so that `crc32` needs one lookup per byte
 * instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data, as the PNG
 * format requires.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG: a coloured square with a white diagonal band. */
export function badgePng(colour: string, size = 96): Buffer {
  // Expects the form `#RRGGBB`; each pair of hex digits is one channel.
  const r = parseInt(colour.slice(1, 3), 16);
  const g = parseInt(colour.slice(3, 5), 16);
  const b = parseInt(colour.slice(5, 7), 16);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte. It stays 0, meaning no filter, which is why the pixel
    // offsets below begin at 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // With a size of 96, pixels less than 12 steps from the diagonal are white.
      const band = Math.abs(x - y) < size / 8;
      row[1 + x * 3] = band ? 255 : r;
      row[2 + x * 3] = band ? 255 : g;
      row[3 + x * 3] = band ? 255 : b;
    }
    rows.push(row);
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
