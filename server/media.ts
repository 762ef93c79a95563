/*
 * Draws the listings' pictures from plain shapes and writes them out as PNG files.
 * writePicturePool goes through every kind and variant, takes the file name from pictureName and
 * the bytes from drawPicture, and keeps the bytes in memory for later calls. A variant number
 * picks the sky, wall and roof colours, so one drawing function gives several pictures.
 * Coordinates are pixels with y growing downwards, and the buildings stand on the GROUND line.
 */
import fs from "node:fs";
import path from "node:path";

import { encodePng, fillDisc, fillRect, fillRoof, gradientRect, raster, type Raster, type Rgb } from "./png";

// The seeded listings share a pool of generated pictures: a few variants per category, drawn once
// when the database is seeded and served as files under /api/media/.

export const MEDIA_URL_PREFIX = "/api/media/";
/**
 * Each palette below has six entries too, so no two variants of a kind share a sky colour pair.
 */
export const PICTURE_VARIANTS = 6;
const WIDTH = 480;
const HEIGHT = 320;
/**
 * The sky fills rows 0 to 239 and the ground rows 240 to 319.
 */
const GROUND = 240;

// A media file name: what the media route accepts, so a request can never leave the media folder.
export const MEDIA_NAME = /^[a-z0-9-]{1,64}\.png$/;

const SKIES: readonly [Rgb, Rgb][] = [
  [
    [96, 165, 250],
    [219, 234, 254],
  ],
  [
    [251, 146, 60],
    [254, 215, 170],
  ],
  [
    [56, 189, 248],
    [224, 242, 254],
  ],
  [
    [129, 140, 248],
    [224, 231, 255],
  ],
  [
    [45, 212, 191],
    [204, 251, 241],
  ],
  [
    [148, 163, 184],
    [226, 232, 240],
  ],
];
const WALLS: readonly Rgb[] = [
  [245, 245, 244],
  [254, 243, 199],
  [226, 232, 240],
  [255, 237, 213],
  [220, 252, 231],
  [237, 233, 254],
];
const ROOFS: readonly Rgb[] = [
  [185, 28, 28],
  [120, 53, 15],
  [30, 64, 175],
  [21, 128, 61],
  [71, 85, 105],
  [194, 65, 12],
];
const GLASS: Rgb = [30, 58, 138];
const WINDOW: Rgb = [125, 211, 252];
const DOOR: Rgb = [87, 83, 78];
const LEAF: Rgb = [22, 101, 52];
const TRUNK: Rgb = [120, 53, 15];

/**
 * Wraps round the list, so index 7 of six entries gives entry 1. An empty list or a negative index
 * finds nothing and throws.
 */
function pick<T>(list: readonly T[], index: number): T {
  const value = list[index % list.length];
  if (value === undefined) throw new Error("empty palette");
  return value;
}

/**
 * step runs from one left edge to the next, so the gap is step minus size: the villa's 48 and 30
 * leave 18 pixels. A single window can pass 0.
 */
function windows(
  img: Raster,
  left: number,
  top: number,
  cols: number,
  rows: number,
  step: number,
  size: number,
): void {
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) fillRect(img, left + c * step, top + r * step, size, size, WINDOW);
}

function tree(img: Raster, x: number): void {
  fillRect(img, x - 4, GROUND - 50, 8, 50, TRUNK);
  // The leaves reach down to row 202 while the trunk starts at row 190, so the two overlap and no
  // gap shows.
  fillDisc(img, x, GROUND - 62, 24, LEAF);
}

/**
 * Later shapes cover earlier ones, so the order of calls matters. The villa's lower windows reach
 * row 213 and its door starts at row 200, so the door must come after them.
 */
const DRAW: Record<string, (img: Raster, v: number) => void> = {
  house(img, v) {
    fillRect(img, 150, 150, 180, 90, pick(WALLS, v));
    fillRoof(img, 135, 150, 210, 70, pick(ROOFS, v));
    fillRect(img, 225, 185, 30, 55, DOOR);
    windows(img, 170, 170, 1, 1, 0, 34);
    windows(img, 276, 170, 1, 1, 0, 34);
    tree(img, 390);
  },
  villa(img, v) {
    fillRect(img, 110, 120, 260, 120, pick(WALLS, v));
    fillRect(img, 100, 112, 280, 10, pick(ROOFS, v));
    windows(img, 130, 135, 5, 2, 48, 30);
    fillRect(img, 225, 200, 30, 40, DOOR);
    tree(img, 60);
    tree(img, 420);
  },
  apartment(img, v) {
    fillRect(img, 170, 40, 140, 200, pick(WALLS, v));
    windows(img, 185, 55, 4, 6, 30, 20);
    fillRect(img, 228, 210, 24, 30, DOOR);
  },
  office(img, v) {
    fillRect(img, 150, 20, 110, 220, GLASS);
    windows(img, 158, 28, 5, 10, 20, 14);
    fillRect(img, 275, 90, 80, 150, pick(WALLS, v));
    windows(img, 285, 100, 3, 6, 24, 14);
  },
  shop(img, v) {
    fillRect(img, 120, 130, 240, 110, pick(WALLS, v));
    // Eight stripes of 30 pixels span the shop's 240 pixel wall exactly, alternating roof colour
    // and white.
    for (let i = 0; i < 8; i++)
      fillRect(img, 120 + i * 30, 120, 30, 22, i % 2 === 0 ? pick(ROOFS, v) : [255, 255, 255]);
    fillRect(img, 140, 160, 120, 60, WINDOW);
    fillRect(img, 290, 165, 40, 75, DOOR);
  },
  warehouse(img, v) {
    fillRect(img, 80, 130, 320, 110, pick(WALLS, v));
    fillRoof(img, 70, 130, 340, 30, pick(ROOFS, v));
    for (let x = 90; x < 400; x += 16) fillRect(img, x, 130, 2, 110, [148, 163, 184]);
    fillRect(img, 200, 170, 80, 70, DOOR);
  },
  // Takes no variant: only the sky and the sun differ between these pictures.
  land(img) {
    for (let x = 20; x < WIDTH; x += 40) fillRect(img, x, GROUND - 30, 6, 30, TRUNK);
    fillRect(img, 0, GROUND - 24, WIDTH, 4, TRUNK);
    tree(img, 340);
  },
  furnished(img, v) {
    // An indoor scene: the wall covers the whole sky, and the ground below is left to serve as
    // floor.
    fillRect(img, 0, 0, WIDTH, GROUND, pick(WALLS, v));
    fillRect(img, 60, 150, 220, 60, pick(ROOFS, v));
    fillRect(img, 60, 120, 30, 90, pick(ROOFS, v));
    fillRect(img, 320, 60, 100, 80, WINDOW);
    fillRect(img, 330, 170, 80, 40, TRUNK);
  },
  commercial(img, v) {
    for (let i = 0; i < 4; i++) {
      // v + i reaches 8 for the last unit of variant 5, which pick wraps to entry 2.
      fillRect(img, 40 + i * 105, 110, 95, 130, pick(WALLS, v + i));
      fillRect(img, 50 + i * 105, 170, 75, 50, WINDOW);
      fillRect(img, 40 + i * 105, 100, 95, 12, pick(ROOFS, v + i));
    }
  },
};

/**
 * A function added to DRAW joins the pool by itself; its key becomes part of a file name, so it
 * must fit MEDIA_NAME.
 */
export const PICTURE_KINDS = Object.keys(DRAW);

export function drawPicture(kind: string, variant: number): Buffer {
  const img = raster(WIDTH, HEIGHT);
  const [top, bottom] = pick(SKIES, variant);
  gradientRect(img, 0, GROUND, top, bottom);
  gradientRect(img, GROUND, HEIGHT - GROUND, [163, 230, 53], [77, 124, 15]);
  // The sun moves right with the variant, from x 60 for variant 0 to x 360 for variant 5.
  if (kind !== "furnished") fillDisc(img, 60 + variant * 60, 50, 18, [253, 224, 71]);
  // An unknown kind is drawn as a house.
  (DRAW[kind] ?? DRAW.house)?.(img, variant);
  return encodePng(img);
}

export function pictureName(kind: string, variant: number): string {
  // Wraps like pick, so variant 7 names the file of variant 1.
  return `${kind}-${variant % PICTURE_VARIANTS}.png`;
}

// The pictures depend on nothing but their name, so one process draws each of them once.
const drawn = new Map<string, Buffer>();

// Draws the whole pool into dir (created when missing) and returns the file names written.
export function writePicturePool(dir: string): string[] {
  fs.mkdirSync(dir, { recursive: true });
  const names: string[] = [];
  for (const kind of PICTURE_KINDS) {
    for (let v = 0; v < PICTURE_VARIANTS; v++) {
      const name = pictureName(kind, v);
      let bytes = drawn.get(name);
      if (bytes === undefined) {
        bytes = drawPicture(kind, v);
        drawn.set(name, bytes);
      }
      // Written even when the bytes were already drawn, since each dir needs its own copies;
      // existing files are overwritten.
      fs.writeFileSync(path.join(dir, name), bytes);
      names.push(name);
    }
  }
  return names;
}
