/*
 * Draws simple shapes into an in-memory RGB buffer and turns it into the bytes of a PNG. The
 * gradient, roof and disc are built from one-pixel-high calls to the rectangle fill, which does
 * the clipping for them all. Shapes overwrite what lies beneath, so drawing order decides what
 * shows.
 */
import zlib from "node:zlib";

// A truecolour RGB raster and its PNG encoding, enough to draw the seeded listing photos.

export type Raster = { width: number; height: number; pixels: Uint8Array };
export type Rgb = readonly [number, number, number];

/**
 * Three bytes a pixel, row by row from the top; a new buffer is zeroed, hence black.
 */
export function raster(width: number, height: number): Raster {
  return { width, height, pixels: new Uint8Array(width * height * 3) };
}

/**
 * Both edges are floored and then clipped to the image: x0 = 1.5 with w = 2 paints columns 1 and
 * 2. A span that floors to equal edges paints nothing.
 */
export function fillRect(img: Raster, x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
  const xStart = Math.max(0, Math.floor(x0));
  const yStart = Math.max(0, Math.floor(y0));
  const xEnd = Math.min(img.width, Math.floor(x0 + w));
  const yEnd = Math.min(img.height, Math.floor(y0 + h));
  for (let y = yStart; y < yEnd; y++) {
    for (let x = xStart; x < xEnd; x++) {
      const i = (y * img.width + x) * 3;
      img.pixels[i] = r;
      img.pixels[i + 1] = g;
      img.pixels[i + 2] = b;
    }
  }
}

// A vertical blend from top to bottom colour over the rows y0 to y0 + h.
export function gradientRect(img: Raster, y0: number, h: number, top: Rgb, bottom: Rgb): void {
  for (let row = 0; row < h; row++) {
    // A single row would divide 0 by 0, so it takes the top colour. With h = 3, t runs 0, 0.5, 1.
    const t = h <= 1 ? 0 : row / (h - 1);
    const mix = (a: number, b: number): number => Math.round(a + (b - a) * t);
    fillRect(img, 0, y0 + row, img.width, 1, [
      mix(top[0], bottom[0]),
      mix(top[1], bottom[1]),
      mix(top[2], bottom[2]),
    ]);
  }
}

// An isosceles triangle standing on its base, apex up: a roof.
export function fillRoof(
  img: Raster,
  left: number,
  base: number,
  width: number,
  height: number,
  colour: Rgb,
): void {
  for (let row = 0; row < height; row++) {
    // With width 10 and height 5 the rows are 2, 4, 6, 8 and 10 wide; the last lies just above
    // base.
    const half = (width / 2) * ((row + 1) / height);
    fillRect(img, left + width / 2 - half, base - height + row, half * 2, 1, colour);
  }
}

export function fillDisc(img: Raster, cx: number, cy: number, radius: number, colour: Rgb): void {
  for (let dy = -radius; dy <= radius; dy++) {
    // Half the chord at this height: radius 5 and dy = 3 give 4, a row 8 wide.
    const half = Math.sqrt(radius * radius - dy * dy);
    fillRect(img, cx - half, cy + dy, half * 2, 1, colour);
  }
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(img: Raster): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const stride = img.width * 3;
  const scanlines = Buffer.alloc((stride + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    // Filter type 1 (difference to the left neighbour) makes flat areas compress to almost nothing.
    const out = y * (stride + 1);
    scanlines[out] = 1;
    for (let i = 0; i < stride; i++) {
      const value = img.pixels[y * stride + i] ?? 0;
      const left = i >= 3 ? (img.pixels[y * stride + i - 3] ?? 0) : 0;
      // Differences wrap modulo 256: 10 after 20 is stored as 246, and the decoder's addition
      // wraps back to 10.
      scanlines[out + 1 + i] = (value - left) & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(scanlines, { level: 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
