/** Writes canvases as JPEG and GIF files through ImageMagick (apt-get install -y imagemagick). */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Canvas } from "../src/art/canvas";

/**
 * Tries each command with -version and answers the first that exits with 0 and prints
 * "ImageMagick". The text check is needed because another program can be called convert; a command
 * that is not there has a null status and is passed over.
 */
export function imageMagick(): string {
  for (const cmd of ["convert-im6.q16", "/usr/bin/convert", "magick"]) {
    const r = spawnSync(cmd, ["-version"], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.includes("ImageMagick")) return cmd;
  }
  throw new Error("ImageMagick is needed for the JPEG and GIF files: apt-get install -y imagemagick");
}

/**
 * spawnSync reports a failed command through its status instead of throwing, so the check here
 * turns it into an error.
 */
function run(cmd: string, args: string[], input?: Buffer) {
  const r = spawnSync(cmd, args, { input });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed: ${r.stderr.toString()}`);
}

/**
 * Raw RGBA has no header, so the size and depth must stand before the input. JPEG has no alpha,
 * hence the flattening onto white.
 */
export function writeJpeg(file: string, p: Canvas, im: string) {
  run(
    im,
    [
      "-size",
      `${p.w}x${p.h}`,
      "-depth",
      "8",
      "rgba:-",
      "-background",
      "white",
      "-flatten",
      "-strip",
      "-quality",
      "86",
      `jpeg:${file}`,
    ],
    Buffer.from(p.px),
  );
}

/**
 * Each frame goes through a raw file, since one stdin cannot carry several inputs.
 */
export function writeGif(file: string, frames: Canvas[], im: string) {
  const dir = mkdtempSync(path.join(tmpdir(), "coin-"));
  try {
    const inputs = frames.map((f, i) => {
      const raw = path.join(dir, `f${i}.rgba`);
      writeFileSync(raw, f.px);
      return `rgba:${raw}`;
    });
    // The first frame's size is used to read them all, so frames must be equal in size and at
    // least one is needed.
    const { w, h } = frames[0]!;
    run(im, [
      "-size",
      `${w}x${h}`,
      "-depth",
      "8",
      "-dispose",
      "background",
      "-delay",
      "7",
      "-loop",
      "0",
      ...inputs,
      "-strip",
      `gif:${file}`,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
