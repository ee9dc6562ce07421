// Small generated pictures for the seeded customers, staff and services, so the demo has real images
// to load without shipping binary files.
import { deflateSync } from 'node:zlib';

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
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A portrait placeholder: a head and shoulders on a pastel ground, the hue chosen by the caller. */
export function avatarPng(hue: number, size = 96): Buffer {
  const ground = hsl(hue, 0.55, 0.86);
  const figure = hsl(hue, 0.45, 0.42);
  const cx = size / 2;
  const head = { y: size * 0.4, r: size * 0.2 };
  const body = { y: size * 1.02, rx: size * 0.36, ry: size * 0.34 };
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - cx;
    const inHead = dx * dx + (y + 0.5 - head.y) ** 2 <= head.r ** 2;
    const inBody = (dx / body.rx) ** 2 + ((y + 0.5 - body.y) / body.ry) ** 2 <= 1;
    return inHead || inBody ? figure : ground;
  });
}

/** A plain coloured disc on white, used for service pictures. */
export function discPng(hue: number, size = 64): Buffer {
  const fill = hsl(hue, 0.6, 0.55);
  const c = size / 2;
  return encodePng(size, size, (x, y) => ((x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2 <= (c * 0.8) ** 2 ? fill : [255, 255, 255]));
}
