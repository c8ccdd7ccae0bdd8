import { Canvas, pixelText, type Rgb, textWidth } from "./canvas";

/** The colours a dish is drawn in: its food, a sauce or second food, and garnish. */
export interface Palette {
  food: Rgb;
  accent: Rgb;
  garnish: Rgb[];
  /** curries and desserts come in a bowl, the rest on a plate */
  bowl: boolean;
}

const GREEN: Rgb = [70, 140, 50];
const RED: Rgb = [200, 40, 30];
const CREAM: Rgb = [245, 232, 205];
const BROWN: Rgb = [110, 60, 25];

const palettes: [match: RegExp, palette: Palette][] = [
  [
    /biryani|rice|pulao/i,
    { food: [232, 170, 60], accent: [250, 235, 200], garnish: [GREEN, BROWN, RED], bowl: false },
  ],
  [
    /dessert|sweet|jamun|payasam|kulfi/i,
    { food: [150, 75, 35], accent: [240, 210, 170], garnish: [[120, 160, 60], CREAM], bowl: true },
  ],
  [
    /beverage|lassi|chai|drink|kadhi/i,
    { food: [238, 205, 160], accent: [255, 245, 225], garnish: [GREEN, [230, 170, 80]], bowl: true },
  ],
  [
    /tandoor|kebab|tikka|naan|roti|paratha/i,
    { food: [180, 75, 35], accent: [240, 200, 130], garnish: [GREEN, [230, 230, 220], RED], bowl: false },
  ],
  [
    /south|dosa|idli|appam|parotta/i,
    { food: [225, 180, 95], accent: [245, 240, 225], garnish: [RED, GREEN, [240, 200, 60]], bowl: false },
  ],
  [
    /street|chaat|pav|puri|roll/i,
    { food: [215, 145, 55], accent: [240, 200, 90], garnish: [GREEN, RED, [250, 220, 90]], bowl: false },
  ],
  [
    /sea|fish|prawn|crab|squid/i,
    { food: [225, 110, 45], accent: [250, 170, 140], garnish: [GREEN, CREAM], bowl: true },
  ],
  [
    /north|curry|masala|paneer|dal|korma|gravy/i,
    { food: [195, 75, 30], accent: [245, 225, 195], garnish: [GREEN, CREAM], bowl: true },
  ],
];

/** The palette of a dish or category, from its name and category title. */
export function paletteFor(words: string, rand: () => number): Palette {
  const found = palettes.find(([match]) => match.test(words));
  if (found) return found[1];
  return palettes[Math.floor(rand() * palettes.length)][1];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A table top: a soft light from the top left over the seeded cloth colour. */
function table(canvas: Canvas, base: Rgb): void {
  const { width, height } = canvas;
  canvas.fill((x, y) => {
    const d = Math.hypot(x / width - 0.3, y / height - 0.2);
    return mix(base, [base[0] * 0.45, base[1] * 0.45, base[2] * 0.45], Math.min(1, d * 0.9));
  });
}

/** One serving: plate or bowl with a mound of food and garnish, centred on (cx, cy) with radius r. */
export function serving(
  canvas: Canvas,
  cx: number,
  cy: number,
  r: number,
  p: Palette,
  rand: () => number,
): void {
  // Shadow, then the rim lit from the top left.
  canvas.ellipse(cx + r * 0.06, cy + r * 0.1, r * 1.02, r * 0.98, [20, 15, 10], 0.35, r * 0.12);
  const rim: Rgb = p.bowl ? [70 + rand() * 40, 50 + rand() * 30, 40 + rand() * 30] : [248, 246, 240];
  canvas.disc(cx, cy, r, (x, y) =>
    mix(rim, [rim[0] * 0.7, rim[1] * 0.7, rim[2] * 0.72], (x - cx + y - cy) / (4 * r) + 0.5),
  );
  const well = r * (p.bowl ? 0.86 : 0.8);
  canvas.disc(cx, cy, well, p.bowl ? mix(rim, [0, 0, 0], 0.35) : [232, 230, 224]);

  // The food: a wavy-edged mound, brighter where the light falls.
  const size = well * (p.bowl ? 0.97 : 0.72);
  const waves = Array.from({ length: 3 }, (_, i) => ({
    k: 3 + i * 2 + Math.floor(rand() * 3),
    phase: rand() * 6.3,
    amp: 0.04 + rand() * 0.04,
  }));
  const edge = (x: number, y: number) => {
    const a = Math.atan2(y - cy, x - cx);
    const wobble = p.bowl ? 0.01 : waves.reduce((s, w) => s + w.amp * Math.sin(w.k * a + w.phase), 0);
    return Math.hypot(x - cx, y - cy) - size * (1 + wobble);
  };
  const lit = (x: number, y: number) => {
    const t = Math.max(0, Math.min(1, 0.55 - (x - cx + (y - cy)) / (3 * size)));
    return mix([p.food[0] * 0.7, p.food[1] * 0.7, p.food[2] * 0.7], mix(p.food, [255, 250, 235], 0.25), t);
  };
  canvas.shape([cx - size * 1.3, cy - size * 1.3, cx + size * 1.3, cy + size * 1.3], edge, lit);

  // A swirl of sauce or cream, and scattered garnish.
  const swirl = size * 0.35;
  canvas.ellipse(cx - size * 0.15, cy - size * 0.1, swirl, swirl * 0.55, p.accent, 0.75, swirl * 0.3);
  const dots = 14 + Math.floor(rand() * 14);
  for (let i = 0; i < dots; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand()) * size * 0.8;
    const colour = p.garnish[i % p.garnish.length];
    canvas.disc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, size * (0.03 + rand() * 0.035), colour);
  }
  // The rim's shine.
  canvas.ellipse(cx - r * 0.45, cy - r * 0.6, r * 0.22, r * 0.08, [255, 255, 255], 0.35, r * 0.06);
}

/** A table cloth colour: warm wood, slate or a muted cloth. */
function cloth(rand: () => number): Rgb {
  const cloths: Rgb[] = [
    [150, 100, 60],
    [90, 95, 100],
    [60, 110, 100],
    [170, 150, 120],
    [120, 50, 45],
  ];
  return cloths[Math.floor(rand() * cloths.length)];
}

/** One dish on its plate, as a dish or category picture. */
export function dishPicture(width: number, height: number, p: Palette, rand: () => number): Canvas {
  const canvas = new Canvas(width, height);
  table(canvas, cloth(rand));
  serving(canvas, width / 2, height / 2, Math.min(width, height) * 0.42, p, rand);
  return canvas;
}

/** A restaurant's table: a main dish and two sides. */
export function spreadPicture(
  width: number,
  height: number,
  palettes: Palette[],
  rand: () => number,
): Canvas {
  const canvas = new Canvas(width, height);
  table(canvas, cloth(rand));
  const r = height * 0.3;
  serving(canvas, width * 0.22, height * 0.32, r * 0.7, palettes[1], rand);
  serving(canvas, width * 0.8, height * 0.7, r * 0.75, palettes[2], rand);
  serving(canvas, width * 0.5, height * 0.55, r * 1.1, palettes[0], rand);
  return canvas;
}

/** An offer banner: a dish at the right, a bold band with the offer line across the left. */
export function bannerPicture(
  width: number,
  height: number,
  p: Palette,
  offer: string,
  rand: () => number,
): Canvas {
  const canvas = new Canvas(width, height);
  const warm: Rgb = [200 + rand() * 40, 60 + rand() * 50, 30 + rand() * 20];
  canvas.fill((x, y) =>
    mix(warm, [warm[0] * 0.5, warm[1] * 0.4, warm[2] * 0.4], (x / width) * 0.6 + (y / height) * 0.4),
  );
  serving(canvas, width * 0.74, height * 0.55, height * 0.4, p, rand);

  const scale = Math.max(2, Math.floor((width * 0.45) / textWidth(offer, 1)));
  const bandHeight = 7 * scale + height * 0.1;
  const bandY = height * 0.4;
  canvas.rect(width * 0.26, bandY, width * 0.66, bandHeight, -0.08, [250, 205, 50]);
  canvas.rect(width * 0.26, bandY + bandHeight / 2 + 6, width * 0.66, 6, -0.08, [255, 255, 255], 0.9);
  const textX = width * 0.28 - textWidth(offer, scale) / 2;
  pixelText(canvas, offer, Math.max(8, textX), bandY - (7 * scale) / 2 + height * 0.01, scale, [110, 25, 15]);
  return canvas;
}

/** A person's stand-in portrait: head and shoulders on a plain colour. */
export function portraitPicture(size: number, rand: () => number): Canvas {
  const canvas = new Canvas(size, size);
  const back: Rgb = [120 + rand() * 80, 130 + rand() * 70, 150 + rand() * 60];
  canvas.fill(() => back);
  const skin: Rgb = [150 + rand() * 70, 100 + rand() * 50, 70 + rand() * 40];
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.34, [
    40 + rand() * 60,
    50 + rand() * 60,
    90 + rand() * 60,
  ]);
  canvas.disc(size / 2, size * 0.42, size * 0.2, skin);
  return canvas;
}

/** The default picture: an empty plate between fork and knife. */
export function placeSettingPicture(size: number): Canvas {
  const canvas = new Canvas(size, size);
  table(canvas, [200, 200, 196]);
  const cx = size / 2;
  const cy = size / 2;
  canvas.disc(cx + 3, cy + 4, size * 0.3, [60, 60, 60], 0.3, 8);
  canvas.disc(cx, cy, size * 0.3, [250, 250, 248]);
  canvas.disc(cx, cy, size * 0.22, [236, 236, 232]);
  const metal: Rgb = [150, 150, 155];
  canvas.rect(size * 0.12, cy, size * 0.035, size * 0.55, 0, metal);
  for (const dx of [-0.03, 0, 0.03])
    canvas.rect(size * (0.12 + dx), cy - size * 0.25, size * 0.012, size * 0.12, 0, metal);
  canvas.rect(size * 0.88, cy, size * 0.045, size * 0.55, 0, metal);
  return canvas;
}
