/**
 * Draws the dashboard's category icons of the reference CDN (yellow glyphs of our own) as PNG.
 * Run: npx tsx server/tools/makeGameArt.ts   (output is committed; the same input gives the same bytes)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { categoryIcon, type Glyph } from "../src/games/art";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const images = path.join(root, "server/cdn/ZELMORA/images");
const icons: Glyph[] = [
  "casino",
  "sports",
  "poker",
  "slots",
  "board",
  "lottery",
  "roulette",
  "teenpatti",
  "livedealer",
];
const out: Array<[string, Glyph]> = [
  ...icons.map((name): [string, Glyph] => [path.join(images, "categories", `${name}-selected.png`), name]),
  [path.join(images, "esports-selected.png"), "esports"],
];
for (const [file, glyph] of out) {
  mkdirSync(path.dirname(file), { recursive: true });
  const png = categoryIcon(glyph);
  writeFileSync(file, png);
  process.stdout.write(`${path.relative(root, file)}  ${png.length} bytes\n`);
}
