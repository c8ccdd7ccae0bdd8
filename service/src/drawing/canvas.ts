/*
 * Draws shapes into a buffer of floating-point colours and encodes the result as a JPEG. Ellipses,
 * discs and rectangles each reduce to a bounding box and a distance function handed to shape,
 * which turns distance into edge coverage and blends pixel by pixel through set. Later calls paint
 * over earlier ones, so callers draw from back to front. Values are rounded and limited to bytes
 * only in toJpeg. Text is built from the same rectangles, one for each lit dot of a glyph.
 */
import jpeg from "jpeg-js";

/**
 * Channels are on a 0 to 255 scale but may be fractional, as blended colours are.
 */
export type Rgb = readonly [number, number, number];

/** Signed distance to a shape's edge: negative inside. */
type Distance = (x: number, y: number) => number;

/** A small RGB raster with anti-aliased shapes, enough to draw the stand-in pictures. */
export class Canvas {
  /**
   * Three floats per pixel, row by row from the top left. Floats keep repeated blending and grain
   * from losing precision to rounding at each step.
   */
  private readonly px: Float32Array;

  /**
   * Both sizes must be whole numbers, since set computes array positions from them. A new canvas
   * is all zeros, which is black.
   */
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
  }

  /**
   * Painting at full alpha replaces whatever was drawn before, so this belongs first.
   */
  fill(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y), 1);
  }

  /** Paints where `distance` is negative, within the box, softening the edge over `soft` pixels. */
  shape(
    box: [x0: number, y0: number, x1: number, y1: number],
    distance: Distance,
    colour: (x: number, y: number) => Rgb,
    alpha = 1,
    soft = 1.5,
  ): void {
    // Clipping keeps set inside the buffer; an x equal to the width would land on the start of the
    // next row. A box wholly off the canvas leaves an empty range and paints nothing.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width - 1, Math.ceil(box[2]));
    const y1 = Math.min(this.height - 1, Math.ceil(box[3]));
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        // The edge itself is half covered, and the fade spreads soft / 2 to either side. With soft
        // at 1.5, coverage is full at distance -0.75 and gone at 0.75. soft must be above zero.
        const coverage = Math.min(1, Math.max(0, 0.5 - distance(x, y) / soft));
        if (coverage > 0) this.set(x, y, colour(x, y), coverage * alpha);
      }
  }

  /**
   * The distance is an approximation, scaled to pixels by the smaller radius. With radii 20 and
   * 10, a point 22 to the right of the centre gets (1.1 - 1) * 10 = 1 although it lies 2 outside,
   * so the long ends fade more gradually.
   */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    colour: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
    soft = 1.5,
  ): void {
    const paint = typeof colour === "function" ? colour : () => colour;
    this.shape(
      [cx - rx - soft, cy - ry - soft, cx + rx + soft, cy + ry + soft],
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
      paint,
      alpha,
      soft,
    );
  }

  /**
   * With equal radii the ellipse formula becomes the exact distance to the circle.
   */
  disc(
    cx: number,
    cy: number,
    r: number,
    colour: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
    soft = 1.5,
  ): void {
    this.ellipse(cx, cy, r, r, colour, alpha, soft);
  }

  /** A rectangle of `w` by `h` centred on (cx, cy), turned by `angle` radians. */
  rect(cx: number, cy: number, w: number, h: number, angle: number, colour: Rgb, alpha = 1): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Half the diagonal reaches the corners at any angle, and 2 more pixels leave room for the
    // soft edge: 6 by 8 gives 5 + 2 = 7.
    const reach = Math.hypot(w, h) / 2 + 2;
    this.shape(
      [cx - reach, cy - reach, cx + reach, cy + reach],
      (x, y) => {
        // Turns the pixel's offset into the rectangle's own axes, u along its width and v along
        // its height. As y grows downwards, a positive angle turns it clockwise on screen.
        const u = (x - cx) * cos + (y - cy) * sin;
        const v = -(x - cx) * sin + (y - cy) * cos;
        // The larger value is negative only when the point is within both half sizes.
        return Math.max(Math.abs(u) - w / 2, Math.abs(v) - h / 2);
      },
      () => colour,
      alpha,
    );
  }

  /** Adds noise of up to `amount` per channel, as a camera's grain. */
  grain(amount: number, rand: () => number): void {
    // With rand giving 0 to 1, a channel moves by at most half of amount either way: 10 means -5
    // to 5. Channels vary independently, so the grain is coloured.
    for (let i = 0; i < this.px.length; i++) this.px[i] += (rand() - 0.5) * amount;
  }

  toJpeg(quality: number): Buffer {
    // The encoder takes four bytes per pixel while px holds three floats, so i and o advance at
    // different rates and an opaque alpha byte is added.
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0, o = 0; i < this.px.length; i += 3) {
      // Without the clamp a byte would wrap around: 260 would be stored as 4, a dark speck in a
      // bright area.
      for (let c = 0; c < 3; c++) data[o++] = Math.max(0, Math.min(255, Math.round(this.px[i + c])));
      data[o++] = 255;
    }
    return jpeg.encode({ data, width: this.width, height: this.height }, quality).data;
  }

  /**
   * Moves each channel towards colour by the fraction alpha: from 100 towards 200 at 0.5 gives
   * 150. Coordinates must be whole and on the canvas; nothing is checked here.
   */
  private set(x: number, y: number, colour: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) this.px[i + c] += (colour[c] - this.px[i + c]) * alpha;
  }
}

// 5 by 7 capitals and digits for the banners' offer lines.
const GLYPHS: Record<string, string> = {
  "0": "01110 10001 10011 10101 11001 10001 01110",
  "1": "00100 01100 00100 00100 00100 00100 01110",
  "2": "01110 10001 00001 00010 00100 01000 11111",
  "3": "11110 00001 00001 01110 00001 00001 11110",
  "4": "00010 00110 01010 10010 11111 00010 00010",
  "5": "11111 10000 11110 00001 00001 10001 01110",
  "6": "00110 01000 10000 11110 10001 10001 01110",
  "7": "11111 00001 00010 00100 01000 01000 01000",
  "8": "01110 10001 10001 01110 10001 10001 01110",
  "9": "01110 10001 10001 01111 00001 00010 01100",
  "%": "11001 11010 00010 00100 01000 01011 10011",
  A: "01110 10001 10001 11111 10001 10001 10001",
  E: "11111 10000 10000 11110 10000 10000 11111",
  F: "11111 10000 10000 11110 10000 10000 10000",
  L: "10000 10000 10000 10000 10000 10000 11111",
  N: "10001 11001 10101 10011 10001 10001 10001",
  O: "01110 10001 10001 10001 10001 10001 01110",
  T: "11111 00100 00100 00100 00100 00100 00100",
  W: "10001 10001 10001 10101 10101 10101 01010",
  " ": "00000 00000 00000 00000 00000 00000 00000",
};

/** The width `text` takes at `scale` pixels a dot. */
export const textWidth = (text: string, scale: number) => (text.length * 6 - 1) * scale;

/** Writes `text` in blocky capitals with its top left at (x, y). */
export function pixelText(
  canvas: Canvas,
  text: string,
  x: number,
  y: number,
  scale: number,
  colour: Rgb,
): void {
  // Each character advances six dots, five for the glyph and one as a gap, matching textWidth. At
  // scale 4 and x = 10, the second character starts at 34.
  [...text].forEach((ch, i) => {
    // A character without a glyph, lower-case letters included, leaves a blank of the same width.
    const rows = (GLYPHS[ch] ?? GLYPHS[" "]).split(" ");
    rows.forEach((row, r) => {
      for (let c = 0; c < 5; c++) {
        if (row[c] !== "1") continue;
        const left = x + (i * 6 + c) * scale;
        const top = y + r * scale;
        // rect takes a centre, hence the half dot added to the corner.
        canvas.rect(left + scale / 2, top + scale / 2, scale, scale, 0, colour);
      }
    });
  });
}
