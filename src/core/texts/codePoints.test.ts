import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// The player's texts are kept in exactly the code points they were given in. An editor or formatter
// that normalises Unicode (NFC or NFD) splits U+09DF into U+09AF U+09BC, and NFD splits U+09CB into
// U+09C7 U+09BE; these scans catch such an edit. The texts are written as escapes so that this file
// cannot be normalised itself.

/** Texts given with the single character U+09DF (other texts write the same sound as the pair). */
const withSingleYya = [
  // wrong mobile number or password
  "\u09AD\u09C1\u09B2 \u09AE\u09CB\u09AC\u09BE\u0987\u09B2 \u09A8\u09AE\u09CD\u09AC\u09B0 \u0985\u09A5\u09AC\u09BE \u09AA\u09BE\u09B8\u0993\u09DF\u09BE\u09A1\u0964",
  // registration done
  "\u09B0\u09C7\u099C\u09BF\u09B7\u09CD\u099F\u09CD\u09B0\u09C7\u09B6\u09A8 \u09B9\u09DF\u09C7 \u0997\u09C7\u099B\u09C7",
  "\u09B0\u09C7\u099C\u09BF\u09B7\u09CD\u099F\u09CD\u09B0\u09C7\u09B6\u09A8 \u09B8\u09AB\u09B2 \u09B9\u09DF\u09C7\u099B\u09C7",
  // deposit heading
  "\u0986\u09AA\u09A8\u09BE\u09B0 \u0993\u09DF\u09BE\u09B2\u09C7\u099F\u09C7 \u099F\u09BE\u0995\u09BE \u09AF\u09CB\u0997 \u0995\u09B0\u09C1\u09A8",
  // popular games
  "\u099C\u09A8\u09AA\u09CD\u09B0\u09BF\u09DF \u0997\u09C7\u09AE\u09B8",
  // how to deposit
  "\u0995\u09C0\u09AD\u09BE\u09AC\u09C7 \u09A1\u09BF\u09AA\u09CB\u099C\u09BF\u099F \u0995\u09B0\u09A4\u09C7 \u09B9\u09DF",
];

const srcRoot = path.resolve(import.meta.dirname, "../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const sources = sourceFiles(srcRoot).map((file) => ({
  file: path.relative(srcRoot, file),
  text: readFileSync(file, "utf8"),
}));
const appSources = sources.filter((s) => !/\.test\.tsx?$/.test(s.file));

describe("Bengali texts keep their code points", () => {
  it.each(withSingleYya)("%s is written with U+09DF and never as the split pair", (text) => {
    const split = text.replaceAll("\u09DF", "\u09AF\u09BC");
    expect(appSources.some((s) => s.text.includes(text))).toBe(true);
    expect(sources.filter((s) => s.text.includes(split)).map((s) => s.file)).toEqual([]);
  });

  it("no text holds a split vowel sign (U+09C7 followed by U+09BE or U+09D7)", () => {
    const split = /\u09C7[\u09BE\u09D7]/u;
    expect(sources.filter((s) => split.test(s.text)).map((s) => s.file)).toEqual([]);
  });
});
