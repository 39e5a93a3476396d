/**
 * Draws the pictures of the loyalty pages (scratch cards, VIP, rewards, promotions) for the reference CDN.
 * PNGs are written directly; the JPEG and GIF files go through ImageMagick (apt-get install -y imagemagick).
 * Run: npx tsx server/tools/makeLoyaltyArt.ts   (output is committed)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  all,
  Canvas,
  circle,
  DARK_GREEN,
  GOLD,
  GREEN,
  minus,
  mix,
  roundRect,
  stroke,
  union,
  WHITE,
  YELLOW,
  type RGBA,
} from "../src/art/canvas";
import { imageMagick, writeGif, writeJpeg } from "./imageMagick";
import { coin, ellipse, label, polygon, rect, star } from "./loyaltyShapes";

/**
 * Colours are red, green, blue and alpha, each from 0 to 255, so 255 at the end paints opaque.
 */
const DEEP_GOLD: RGBA = [0x9c, 0x6f, 0x00, 255];

// ---- the pictures ----

function scratchCover(): Canvas {
  // Later fills lie over earlier ones here, so the order is the stacking: brushed silver, faint
  // stars, grey disc, coin, text.
  const p = new Canvas(600, 600);
  p.fill(all, (x, y) => {
    // Grows along the falling diagonal, from 0 at the top left to almost 1 at the bottom right,
    // since x + y stays below 1200.
    const t = (x + y) / 1200;
    // The sine is shifted from -1..1 to 0..1. It depends on x - y alone, so the stripes run along
    // the falling diagonal and repeat about every 113 pixels across (18 times 2π). The factor 0.35
    // below keeps them a faint sheen.
    const band = 0.5 + 0.5 * Math.sin((x - y) / 18);
    return mix(
      mix([0xb8, 0xbc, 0xc2, 255], [0xe9, 0xec, 0xef, 255], t),
      [0xf7, 0xf8, 0xfa, 255],
      band * 0.35,
    );
  });
  // Centres lie 120 apart from 60 to 540, and only cells with an even i + j get a star, like one
  // colour of a chessboard: 13 of 25.
  for (let i = 0; i < 5; i++)
    for (let j = 0; j < 5; j++) {
      if ((i + j) % 2 === 0) p.fill(star(60 + i * 120, 60 + j * 120, 18), [255, 255, 255, 90]);
    }
  p.fill(circle(300, 300, 110), [0x9a, 0xa0, 0xa8, 160]);
  coin(p, 300, 300, 90);
  label(p, "SCRATCH & WIN", 300, 450, 9, [0x4a, 0x50, 0x58, 255]);
  return p;
}

/**
 * The same coin as on the cover, but spent: it is drawn first and then dimmed, and the tick comes
 * last so that it keeps its full brightness.
 */
function scratchUsed(): Canvas {
  const p = new Canvas(400, 400);
  p.fill(roundRect(0, 0, 400, 400, 28), (_x, y) =>
    mix([0x55, 0x55, 0x58, 255], [0x3a, 0x3a, 0x3c, 255], y / 400),
  );
  coin(p, 200, 170, 80);
  // Four pixels wider than the coin's 80, so the coin's rim is dimmed too. Its alpha of 150 lets
  // the coin show through.
  p.fill(circle(200, 170, 84), [0x40, 0x40, 0x40, 150]);
  // Both strokes share the point (190, 202), which makes the tick's corner; as one union they are
  // painted in a single fill.
  p.fill(union(stroke(160, 172, 190, 202, 11), stroke(190, 202, 246, 140, 11)), [0x7c, 0xd9, 0x9c, 255]);
  label(p, "USED", 200, 292, 10, [0xdd, 0xdd, 0xdd, 255]);
  return p;
}

/**
 * A "Z" inside a ring. The three strokes meet at (166, 90) and (90, 166), and the letter's corners
 * lie about 54 from the centre, well inside the ring's inner radius of 80.
 */
function brandIcon(): Canvas {
  const p = new Canvas(256, 256);
  p.fill(all, (x, y) => mix(GREEN, DARK_GREEN, (x + y) / 512));
  p.fill(minus(circle(128, 128, 92), circle(128, 128, 80)), YELLOW);
  const hw = 11;
  p.fill(
    union(stroke(90, 90, 166, 90, hw), stroke(166, 90, 90, 166, hw), stroke(90, 166, 166, 166, hw)),
    YELLOW,
  );
  return p;
}

/**
 * One frame of a coin turning about its upright axis. The width follows |cos| over half a turn:
 * with n = 12, frame 0 gives 1, frame 3 about 0.71 and frame 6 the floor of 0.08. Frame 12 would
 * equal frame 0, so the loop closes without a doubled frame.
 */
function coinFrame(i: number, n: number): Canvas {
  const p = new Canvas(160, 160);
  // At the quarter turn the cosine is practically 0; the floor keeps a thin edge of the coin in
  // view.
  const squeeze = Math.max(0.08, Math.abs(Math.cos((i / n) * Math.PI)));
  coin(p, 80, 80, 66, squeeze);
  // The sparkle has a rhythm of three frames: upper right, lower left, none. A frame count
  // divisible by 3 carries it over the loop's end unbroken.
  if (i % 3 === 0) p.fill(star(124, 34, 12), [255, 255, 255, 230]);
  if (i % 3 === 1) p.fill(star(36, 122, 9), [255, 255, 255, 230]);
  return p;
}

function progressHead(kind: 1 | 2): Canvas {
  const p = new Canvas(96, 96);
  if (kind === 1) {
    coin(p, 48, 48, 40);
  } else {
    p.fill(circle(48, 48, 40), [0xc6, 0x28, 0x28, 255]);
    p.fill(minus(circle(48, 48, 34), circle(48, 48, 26)), WHITE);
    p.fill(circle(48, 48, 22), [0xc6, 0x28, 0x28, 255]);
    p.fill(star(48, 48, 16), YELLOW);
  }
  return p;
}

/**
 * The dark disc reaches 4 pixels beyond the coloured one and so forms its border.
 */
function progressStop(color: RGBA): Canvas {
  const p = new Canvas(32, 32);
  p.fill(circle(16, 16, 15), DARK_GREEN);
  p.fill(circle(16, 16, 11), color);
  return p;
}

/**
 * The canvas must stay 96 by 96, because emblemCrown reads this picture's pixels with that size
 * written into its index.
 */
function crown(): Canvas {
  const p = new Canvas(96, 96);
  const body = polygon([
    [12, 72],
    [8, 28],
    [30, 50],
    [48, 18],
    [66, 50],
    [88, 28],
    [84, 72],
  ]);
  p.fill(body, (_x, y) => mix(YELLOW, GOLD, (y - 18) / 60));
  // Starts at y = 70, two pixels above the body's lower edge at 72, so no gap shows between them.
  p.fill(roundRect(12, 70, 72, 12, 4), DEEP_GOLD);
  // The same points as the three tips of the polygon above; move them together.
  for (const [x, y] of [
    [8, 28],
    [48, 18],
    [88, 28],
  ] as const)
    p.fill(circle(x, y, 6), YELLOW);
  p.fill(circle(48, 56, 6), [0xc6, 0x28, 0x28, 255]);
  return p;
}

interface Banner {
  title: string;
  subtitle?: string;
  from: RGBA;
  to: RGBA;
  /**
   * Paints straight onto the banner in its own 700 by 300 coordinates. The emblems below keep to
   * about the left 210 pixels, clear of the text.
   */
  emblem: (p: Canvas) => void;
}

function banner({ title, subtitle, from, to, emblem }: Banner): Canvas {
  const p = new Canvas(700, 300);
  // The weights 0.7 and 0.3 add up to 1, so the blend runs mostly sideways: 0.7 at the top right
  // corner, 0.3 at the bottom left, and the full end colour only at the bottom right.
  p.fill(roundRect(0, 0, 700, 300, 24), (x, y) => mix(from, to, (x / 700) * 0.7 + (y / 300) * 0.3));
  p.fill(circle(600, 60, 140), [255, 255, 255, 22]);
  p.fill(circle(80, 290, 120), [255, 255, 255, 18]);
  emblem(p);
  // Without a subtitle the title moves down from 96 to 126, nearer the middle of the banner.
  label(p, title, 420, subtitle ? 96 : 126, 8, WHITE, 440);
  if (subtitle) label(p, subtitle, 420, 180, 5, YELLOW, 440);
  return p;
}

const emblemCoin = (p: Canvas) => coin(p, 120, 150, 80);
const emblemStar = (p: Canvas) => {
  p.fill(star(120, 150, 90), YELLOW);
  p.fill(star(120, 150, 58), GOLD);
};
const emblemGift = (p: Canvas) => {
  p.fill(roundRect(50, 110, 140, 110, 10), [0xe5, 0x39, 0x35, 255]);
  p.fill(roundRect(40, 86, 160, 36, 8), [0xef, 0x53, 0x50, 255]);
  p.fill(union(rect(110, 86, 20, 134)), YELLOW);
  p.fill(union(ellipse(96, 78, 24, 14), ellipse(144, 78, 24, 14)), YELLOW);
};
const emblemCalendar = (p: Canvas) => {
  p.fill(roundRect(48, 76, 144, 140, 14), WHITE);
  p.fill(roundRect(48, 76, 144, 40, 14), [0xe5, 0x39, 0x35, 255]);
  label(p, "30", 120, 138, 8, [0x33, 0x33, 0x33, 255]);
};
const emblemCard = (p: Canvas) => {
  p.fill(roundRect(30, 90, 180, 116, 14), [0x1e, 0x3a, 0x8a, 255]);
  p.fill(rect(30, 116, 180, 22), [0x11, 0x11, 0x11, 255]);
  p.fill(roundRect(48, 160, 40, 28, 5), GOLD);
};
/**
 * Enlarges the 96-pixel crown 1.7 times to about 163 pixels, with its top left corner at (40, 70).
 * Each banner point is mapped back to one crown pixel: (126, 156) gives u = 50 and v = 50, whose
 * alpha is at byte (50 * 96 + 50) * 4 + 3 = 19403.
 */
const emblemCrown = (p: Canvas) => {
  const c = crown();
  // Scaled by sampling the crown picture.
  p.fill(
    (x, y) => {
      const u = Math.floor((x - 40) / 1.7);
      const v = Math.floor((y - 70) / 1.7);
      // The bounds come first: a u of 96 or more would read from the next row. Alpha above 128
      // counts as crown, which gives a hard edge.
      return u >= 0 && v >= 0 && u < 96 && v < 96 && c.px[(v * 96 + u) * 4 + 3]! > 128;
    },
    (x, y) => {
      const u = Math.floor((x - 40) / 1.7);
      const v = Math.floor((y - 70) / 1.7);
      // No range check here, so this suits only points that the shape test above accepts.
      const i = (v * 96 + u) * 4;
      return [c.px[i]!, c.px[i + 1]!, c.px[i + 2]!, 255];
    },
  );
};

const PURPLE: RGBA = [0x5e, 0x35, 0xb1, 255];
const BLUE: RGBA = [0x15, 0x65, 0xc0, 255];
const RED: RGBA = [0xc6, 0x28, 0x28, 255];
const ORANGE: RGBA = [0xef, 0x6c, 0x00, 255];
const TEAL: RGBA = [0x00, 0x79, 0x6b, 255];

/**
 * The first item of each pair becomes the PNG's file name, so changing it changes the path at
 * which the picture is found.
 */
const PRIZES: Array<[string, Banner]> = [
  [
    "Daily1",
    { title: "DAILY BONUS", subtitle: "CLAIM EVERY DAY", from: GREEN, to: TEAL, emblem: emblemCalendar },
  ],
  [
    "Upgrade1",
    { title: "UPGRADE BONUS", subtitle: "EVERY NEW VIP LEVEL", from: PURPLE, to: BLUE, emblem: emblemStar },
  ],
  [
    "Refer1",
    { title: "REFER A FRIEND", subtitle: "BONUS FOR YOU BOTH", from: BLUE, to: TEAL, emblem: emblemGift },
  ],
  [
    "Monthly-Bonus1",
    { title: "MONTHLY BONUS", subtitle: "FOR LOYAL PLAYERS", from: RED, to: PURPLE, emblem: emblemCalendar },
  ],
  [
    "Card-Bank1",
    {
      title: "CARD & BANK",
      subtitle: "ADD A PAYOUT ACCOUNT",
      from: [0x37, 0x47, 0x4f, 255],
      to: BLUE,
      emblem: emblemCard,
    },
  ],
  [
    "Deposit1",
    { title: "DEPOSIT BONUS", subtitle: "EXTRA ON EVERY DEPOSIT", from: ORANGE, to: RED, emblem: emblemCoin },
  ],
];

const PROMOTIONS: Array<[string, Banner]> = [
  [
    "welcome",
    {
      title: "WELCOME BONUS",
      subtitle: "50% ON YOUR FIRST DEPOSIT",
      from: GREEN,
      to: DARK_GREEN,
      emblem: emblemGift,
    },
  ],
  [
    "scratch",
    {
      title: "SCRATCH & WIN",
      subtitle: "A CARD FOR EVERY 500 TK",
      from: ORANGE,
      to: PURPLE,
      emblem: emblemCoin,
    },
  ],
  [
    "vip",
    {
      title: "VIP CLUB",
      subtitle: "FIVE LEVELS OF REWARDS",
      from: PURPLE,
      to: [0x1a, 0x1a, 0x2e, 255],
      emblem: emblemCrown,
    },
  ],
];

/**
 * Taken from this script's own place, so the output lands in the same folder whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const site = path.join(root, "server/cdn/ZELMORA");
const images = path.join(site, "images");

/**
 * Creates the folder first and prints last, so a write that throws leaves no line claiming
 * success. The text in "what" is printed as given, not measured from the file.
 */
function save(file: string, write: (file: string) => void, what: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  write(file);
  process.stdout.write(`${path.relative(root, file)}  ${what}\n`);
}

/**
 * Obtained once, before the first file is written, and shared by the JPEG and GIF writers.
 */
const im = imageMagick();
const png = (file: string, p: Canvas) => save(file, (f) => writeFileSync(f, p.png()), `${p.w}x${p.h}`);

save(path.join(images, "scratch_cover.jpeg"), (f) => writeJpeg(f, scratchCover(), im), "600x600 jpeg");
save(path.join(images, "zelmoraadicon.jpg"), (f) => writeJpeg(f, brandIcon(), im), "256x256 jpeg");
save(
  path.join(images, "Coin3.gif"),
  (f) =>
    writeGif(
      f,
      Array.from({ length: 12 }, (_, i) => coinFrame(i, 12)),
      im,
    ),
  "160x160 gif, 12 frames",
);
png(path.join(images, "scratch_card_used.png"), scratchUsed());
png(path.join(images, "progress_head_1.png"), progressHead(1));
png(path.join(images, "progress_head_2.png"), progressHead(2));
png(path.join(images, "progress_stop.png"), progressStop(YELLOW));
png(path.join(images, "progress_stop_2.png"), progressStop([0x7c, 0xd9, 0x9c, 255]));
png(path.join(images, "vip/crown.png"), crown());
for (const [name, b] of PRIZES) png(path.join(images, "prizes/tj/prize", `${name}.png`), banner(b));
for (const [name, b] of PROMOTIONS) png(path.join(site, "promotions/images", `${name}.png`), banner(b));
