/**
 * Draws the home banners, the social icons and the two guide videos per content language of the
 * reference CDN. Pictures are HTML of our own rendered by Debian's Chromium (Bengali needs real text
 * shaping; `apt-get install -y fonts-lohit-beng-bengali`); videos are those pictures made into short,
 * small H.264 files by Debian's ffmpeg (`apt-get install -y ffmpeg`).
 * Run: npx tsx server/tools/makeContentMedia.ts   (output is committed)
 */
import { spawnSync } from "node:child_process";
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";

/**
 * Paths start from this module's own place, two folders below the root, so the tool works from
 * whatever folder it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const cdn = path.join(root, "server/cdn/ZELMORA");

type Lang = "en" | "bn";

/**
 * Folders are searched in PATH order and the names in their given order within each folder, so an
 * earlier folder wins over an earlier name. accessSync throws for a file that is missing or may
 * not be executed, and the search then simply goes on.
 */
function findOnPath(names: string[]): string {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`${names[0]} is not on PATH`);
}

/**
 * Reads the font from node_modules, so the packages must be installed. FONTS calls this while the
 * module loads, which means a missing font file stops the run before a browser is started.
 */
const font = (weight: number) =>
  readFileSync(
    path.join(root, `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`),
  ).toString("base64");

/**
 * The fonts are embedded as data URLs, so a page made with setContent needs no file or network
 * access. These are the three weights that the styles below use; a new weight there has to be
 * added here too.
 */
const FONTS = [500, 700, 800]
  .map(
    (w) =>
      `@font-face { font-family: Poppins; font-weight: ${w}; src: url(data:font/woff2;base64,${font(w)}) format("woff2"); }`,
  )
  .join("\n");

/**
 * The shell shared by all pictures. The embedded Poppins files are the Latin ones, so Bengali
 * letters fall through to Lohit Bengali, which must be installed on the system. css and body go in
 * as they are, so a markup character in a text counts as markup.
 */
const page = (css: string, body: string) => `<!doctype html><html><head><meta charset="utf-8"><style>
${FONTS}
* { box-sizing: border-box; margin: 0; }
html, body { width: 100%; height: 100%; overflow: hidden; }
body { font-family: Poppins, "Lohit Bengali", sans-serif; color: #fff; }
${css}
</style></head><body>${body}</body></html>`;

// ---- banners: 700 x 400, the carousel's 1.75 ratio ----

interface Banner {
  /**
   * The name without language and ending: "guide" becomes guide_en.jpg and guide_bn.jpg, on disk
   * as well as in the JSON list.
   */
  file: string;
  /**
   * Goes into the JSON list as redirect_to and is the same for both languages.
   */
  target: string;
  title: Record<Lang, string>;
  line: Record<Lang, string>;
  /**
   * SVG markup, put straight into the page.
   */
  art: string;
  /**
   * The gradient runs at 135 degrees, from this colour at the top left to the other at the bottom
   * right.
   */
  from: string;
  to: string;
}

/**
 * The drawings have a viewBox of 100 by 100 and no size of their own, so the box around them
 * decides how large they are.
 */
const play = `<svg viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#FFDE1B"/><path d="M40 30 L72 50 L40 70 Z" fill="#136D51"/></svg>`;
const shield = `<svg viewBox="0 0 100 100"><path d="M50 6 L88 20 V48 C88 72 70 88 50 96 C30 88 12 72 12 48 V20 Z" fill="#FFDE1B"/><path d="M32 50 L45 63 L70 36" stroke="#136D51" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const bubble = `<svg viewBox="0 0 100 100"><path d="M14 18 H86 A8 8 0 0 1 94 26 V66 A8 8 0 0 1 86 74 H44 L24 92 V74 H14 A8 8 0 0 1 6 66 V26 A8 8 0 0 1 14 18 Z" fill="#FFDE1B"/><circle cx="30" cy="46" r="6" fill="#136D51"/><circle cx="50" cy="46" r="6" fill="#136D51"/><circle cx="70" cy="46" r="6" fill="#136D51"/></svg>`;
const gift = `<svg viewBox="0 0 100 100"><rect x="12" y="40" width="76" height="52" rx="6" fill="#FFDE1B"/><rect x="6" y="28" width="88" height="18" rx="5" fill="#FFE865"/><rect x="44" y="28" width="12" height="64" fill="#C0392B"/><path d="M50 28 C40 8 22 12 28 24 C32 30 44 28 50 28 C56 28 68 30 72 24 C78 12 60 8 50 28" fill="#C0392B"/></svg>`;
/**
 * Painted from the bottom coin up, each one a dark ellipse with a light one 8 units higher, so
 * that every coin covers part of the one below. Another order would break the stack.
 */
const coins = `<svg viewBox="0 0 100 100"><ellipse cx="50" cy="78" rx="36" ry="12" fill="#D9A800"/><ellipse cx="50" cy="70" rx="36" ry="12" fill="#FFDE1B"/><ellipse cx="50" cy="58" rx="36" ry="12" fill="#D9A800"/><ellipse cx="50" cy="50" rx="36" ry="12" fill="#FFDE1B"/><ellipse cx="50" cy="38" rx="36" ry="12" fill="#D9A800"/><ellipse cx="50" cy="30" rx="36" ry="12" fill="#FFDE1B"/><text x="50" y="37" font-size="18" text-anchor="middle" fill="#136D51" font-family="Poppins" font-weight="800">৳</text></svg>`;
const star = `<svg viewBox="0 0 100 100"><path d="M50 4 L62 36 L96 38 L70 60 L79 94 L50 75 L21 94 L30 60 L4 38 L38 36 Z" fill="#FFDE1B"/></svg>`;

/**
 * The order here is the order of the entries in both JSON lists.
 */
const banners: Banner[] = [
  {
    file: "guide",
    target: "/how-to-deposit-or-withdraw",
    title: { en: "How to deposit & withdraw", bn: "কীভাবে ডিপোজিট ও উত্তোলন করবেন" },
    line: { en: "Watch our short video guides", bn: "আমাদের ছোট ভিডিও গাইড দেখুন" },
    art: play,
    from: "#136D51",
    to: "#0B3D2E",
  },
  {
    file: "terms",
    target: "/termscondition",
    title: { en: "Play fair, play safe", bn: "নিরাপদে খেলুন" },
    line: { en: "Read our terms & conditions", bn: "আমাদের শর্তাবলী পড়ুন" },
    art: shield,
    from: "#1F4E79",
    to: "#0D2236",
  },
  {
    file: "chat",
    target: "/chat_screen",
    title: { en: "24/7 live support", bn: "২৪/৭ লাইভ সাপোর্ট" },
    line: { en: "Chat with us any time", bn: "যেকোনো সময় আমাদের সাথে চ্যাট করুন" },
    art: bubble,
    from: "#5B2C6F",
    to: "#27122F",
  },
  {
    file: "welcome_bonus",
    target: "/promotions",
    title: { en: "100% welcome bonus", bn: "১০০% স্বাগতম বোনাস" },
    line: { en: "On your first deposit", bn: "আপনার প্রথম ডিপোজিটে" },
    art: gift,
    from: "#922B21",
    to: "#3B0F0B",
  },
  {
    file: "deposit",
    target: "/deposit",
    title: { en: "Deposit in seconds", bn: "সেকেন্ডে ডিপোজিট করুন" },
    line: { en: "bKash · Nagad · Rocket", bn: "বিকাশ · নগদ · রকেট" },
    art: coins,
    from: "#136D51",
    to: "#2B2A2B",
  },
  {
    file: "account",
    target: "/userinfo",
    title: { en: "Your account", bn: "আপনার অ্যাকাউন্ট" },
    line: { en: "VIP level, scratch cards, bank accounts", bn: "ভিআইপি লেভেল, স্ক্র্যাচ কার্ড, ব্যাংক অ্যাকাউন্ট" },
    art: shield,
    from: "#0B3D2E",
    to: "#136D51",
  },
  {
    file: "rewards",
    target: "/my-rewards",
    title: { en: "My rewards", bn: "আমার পুরস্কার" },
    line: { en: "Claim your daily and monthly prizes", bn: "দৈনিক ও মাসিক পুরস্কার নিন" },
    art: gift,
    from: "#7D5A00",
    to: "#2B2A2B",
  },
  {
    file: "zelmora",
    target: "/",
    title: { en: "Zelmora", bn: "জেলমোরা" },
    line: { en: "Live casino, slots and sports", bn: "লাইভ ক্যাসিনো, স্লট এবং স্পোর্টস" },
    art: star,
    from: "#2B2A2B",
    to: "#136D51",
  },
];

/**
 * The parts are placed absolutely against the body, and the two glow circles hang over its edges,
 * where the shell's hidden overflow cuts them off. Bengali titles are set at 46 px instead of 50.
 */
function bannerHtml(b: Banner, lang: Lang): string {
  return page(
    `body { background: linear-gradient(135deg, ${b.from}, ${b.to}); position: relative; }
.glow { position: absolute; border-radius: 50%; background: rgba(255, 222, 27, 0.12); }
.text { position: absolute; left: 44px; top: 0; bottom: 0; width: 400px; display: flex; flex-direction: column; justify-content: center; gap: 18px; }
h1 { font-size: ${lang === "bn" ? 46 : 50}px; font-weight: 800; line-height: 1.15; }
p { font-size: 26px; font-weight: 500; color: #FFDE1B; }
.art { position: absolute; right: 40px; top: 80px; width: 220px; height: 220px; filter: drop-shadow(0 8px 14px rgba(0,0,0,0.35)); }
.bar { position: absolute; left: 0; right: 0; bottom: 0; height: 10px; background: #FFDE1B; }`,
    `<div class="glow" style="width:420px;height:420px;right:-80px;top:-60px"></div>
<div class="glow" style="width:260px;height:260px;left:-90px;bottom:-120px"></div>
<div class="text"><h1>${b.title[lang]}</h1><p>${b.line[lang]}</p></div>
<div class="art">${b.art}</div><div class="bar"></div>`,
  );
}

// ---- social icons: drawn at 35 px, stored at three times that ----

const socials: Array<{ name: string; background: string; glyph: string }> = [
  {
    name: "facebook",
    background: "#1877F2",
    glyph: `<text x="50" y="76" font-size="72" text-anchor="middle" fill="#fff" font-family="Poppins" font-weight="700">f</text>`,
  },
  { name: "youtube", background: "#E62117", glyph: `<path d="M38 30 L72 50 L38 70 Z" fill="#fff"/>` },
  {
    name: "telegram",
    background: "#2AA3DF",
    glyph: `<path d="M20 50 L80 26 L68 78 L50 62 L40 72 L42 58 L70 34 L36 54 Z" fill="#fff"/>`,
  },
  {
    name: "instagram",
    background: "linear-gradient(45deg, #F9A825, #E91E63, #7B1FA2)",
    glyph: `<rect x="24" y="24" width="52" height="52" rx="15" stroke="#fff" stroke-width="7" fill="none"/><circle cx="50" cy="50" r="12" stroke="#fff" stroke-width="7" fill="none"/><circle cx="66" cy="34" r="4" fill="#fff"/>`,
  },
];

/**
 * The transparent page works together with omitBackground in shoot: only the circle is painted,
 * and the corners of the PNG stay see-through.
 */
const iconHtml = (background: string, glyph: string) =>
  page(
    `html, body { background: transparent; } .c { width: 35px; height: 35px; border-radius: 50%; background: ${background}; } svg { width: 35px; height: 35px; }`,
    `<div class="c"><svg viewBox="0 0 100 100">${glyph}</svg></div>`,
  );

// ---- guide videos: four 1-second steps each, 426 x 240 ----

const guideSteps: Record<"ZelmoraPayment" | "Zelmorawithdrawal", Record<Lang, string[]>> = {
  ZelmoraPayment: {
    en: [
      "Open the menu and tap Add Funds",
      "Choose your wallet and type the amount",
      "Pay on the bKash, Nagad or Rocket page",
      "Your balance updates once the payment is checked",
    ],
    bn: [
      "মেনু খুলে অ্যাড ফান্ডস চাপুন",
      "আপনার ওয়ালেট বেছে নিয়ে পরিমাণ লিখুন",
      "বিকাশ, নগদ বা রকেট পেজে পেমেন্ট করুন",
      "পেমেন্ট যাচাইয়ের পর ব্যালেন্স বাড়বে",
    ],
  },
  Zelmorawithdrawal: {
    en: [
      "Open the menu and tap Withdraw Funds",
      "Choose bKash, Nagad or Rocket",
      "Type the amount and your account number",
      "Follow your request in Withdraw History",
    ],
    bn: [
      "মেনু খুলে উইথড্র ফান্ডস চাপুন",
      "বিকাশ, নগদ বা রকেট বেছে নিন",
      "পরিমাণ এবং আপনার অ্যাকাউন্ট নম্বর লিখুন",
      "উইথড্র হিস্টোরিতে আপনার অনুরোধ দেখুন",
    ],
  },
};

/**
 * One still of a video. The sizes are fixed for a 426 by 240 frame, so a longer text wraps and
 * takes height from the same small page.
 */
const stepHtml = (title: string, step: number, text: string) =>
  page(
    `body { background: linear-gradient(160deg, #136D51, #0B3D2E); display: flex; flex-direction: column; justify-content: center; padding: 0 26px; gap: 12px; }
.head { font-size: 15px; font-weight: 700; color: #FFDE1B; letter-spacing: 0.5px; }
.row { display: flex; align-items: center; gap: 16px; }
.n { flex: 0 0 54px; height: 54px; border-radius: 50%; background: #FFDE1B; color: #136D51; font-size: 30px; font-weight: 800; display: flex; align-items: center; justify-content: center; }
.t { font-size: 22px; font-weight: 700; line-height: 1.3; }`,
    `<div class="head">${title}</div><div class="row"><div class="n">${step}</div><div class="t">${text}</div></div>`,
  );

/**
 * Has the same keys as guideSteps, because main looks up both with one name; that name is also the
 * video's file name.
 */
const videoTitle: Record<"ZelmoraPayment" | "Zelmorawithdrawal", Record<Lang, string>> = {
  ZelmoraPayment: { en: "HOW TO DEPOSIT", bn: "কীভাবে ডিপোজিট করতে হয়" },
  Zelmorawithdrawal: { en: "HOW TO WITHDRAW", bn: "কিভাবে প্রত্যাহার করতে হবে" },
};

/**
 * Turns step1.png, step2.png and so on in the frames folder into one silent MP4, replacing an
 * existing file. The folder of out must already exist, as ffmpeg does not create it.
 */
function makeVideo(ffmpeg: string, frames: string, out: string): void {
  // The stills are read at one per second and then repeated to 10 frames per second, so the bar
  // can move smoothly over them. Its x goes from -426 at 0 s through -213 at 2 s to nearly 0 at 4
  // s. The bar's colour source has no end, so shortest=1 lets the pictures end the video. yuv420p
  // needs even sides, which 426, 240 and 6 are. faststart puts the index first, so playing can
  // begin before the whole file has arrived.
  const run = spawnSync(
    ffmpeg,
    [
      "-y",
      "-loglevel",
      "error",
      "-framerate",
      "1",
      "-i",
      path.join(frames, "step%d.png"),
      "-f",
      "lavfi",
      "-i",
      "color=c=0xFFDE1B:s=426x6:r=10",
      "-filter_complex",
      // A yellow bar runs along the bottom, so a playing video is plainly moving.
      "[0:v]fps=10,format=yuv420p[bg];[bg][1:v]overlay=x='-w+w*t/4':y=H-h:shortest=1,format=yuv420p",
      "-t",
      "4",
      "-c:v",
      "libx264",
      "-profile:v",
      "baseline",
      "-level",
      "3.0",
      "-crf",
      "32",
      "-an",
      "-movflags",
      "+faststart",
      out,
    ],
    { stdio: "inherit" },
  );
  // ffmpeg writes its own messages to the terminal, so the error only names the file. A null
  // status, when ffmpeg could not be started or was killed, ends up here too.
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${out}`);
}

async function shoot(
  browser: Browser,
  html: string,
  size: { width: number; height: number },
  scale: number,
  file: string,
  type: "png" | "jpeg",
): Promise<void> {
  // The scale is fixed when a context is made, so each picture gets its own. The file measures
  // size times scale: 35 px at scale 3 gives 105 pixels.
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: scale });
  const tab = await context.newPage();
  await tab.setContent(html, { waitUntil: "load" });
  // Waits for the fonts, since a screenshot taken earlier could show a fallback font. The promise
  // is mapped to undefined because evaluate has to send its result back from the page.
  await tab.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(path.dirname(file), { recursive: true });
  // quality applies to JPEG only, and omitBackground only to PNG, as JPEG has no transparency.
  await tab.screenshot({
    path: file,
    type,
    ...(type === "jpeg" ? { quality: 78 } : { omitBackground: true }),
  });
  // Skipped when a step above throws; closing the browser in main then ends the context as well.
  await context.close();
}

/**
 * Reads the size from disk, so it may be called only once the file is written.
 */
function report(file: string): void {
  process.stdout.write(`${path.relative(root, file)}  ${statSync(file).size} bytes\n`);
}

async function main(): Promise<void> {
  // Looked up before any drawing, although it is needed last, so a missing ffmpeg does not show up
  // only after all the pictures are done.
  const ffmpeg = findOnPath(["ffmpeg"]);
  // playwright-core brings no browser of its own, so a path must be given. CHROMIUM_PATH goes
  // first, and PATH is searched only when it is unset.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findOnPath(["chromium", "chromium-browser"]),
    args: ["--disable-gpu", "--font-render-hinting=none"],
  });
  // Holds just the stills of the videos; finished files go straight to the CDN folder.
  const work = mkdtempSync(path.join(tmpdir(), "content-media-"));
  try {
    for (const lang of ["en", "bn"] as const) {
      const list = [];
      for (const b of banners) {
        const file = path.join(cdn, "banner", `${b.file}_${lang}.jpg`);
        await shoot(browser, bannerHtml(b, lang), { width: 700, height: 400 }, 1, file, "jpeg");
        report(file);
        // The url is the bare file name, as the pictures lie in the same folder as the list.
        list.push({ url: `${b.file}_${lang}.jpg`, redirect_to: b.target });
      }
      const json = path.join(cdn, "banner", `homebanners_${lang}.json`);
      // Written after all banners of the language, so a failed picture leaves the earlier list in
      // place.
      writeFileSync(json, JSON.stringify(list, null, 2) + "\n");
      report(json);
    }
    for (const s of socials) {
      const file = path.join(cdn, "support", "icons", `${s.name}.png`);
      await shoot(browser, iconHtml(s.background, s.glyph), { width: 35, height: 35 }, 3, file, "png");
      report(file);
    }
    for (const name of ["ZelmoraPayment", "Zelmorawithdrawal"] as const) {
      for (const lang of ["en", "bn"] as const) {
        // A folder per video and language, so that ffmpeg's step%d.png pattern meets only the
        // stills of this one.
        const frames = path.join(work, `${name}_${lang}`);
        const steps = guideSteps[name][lang];
        // Each list must keep four steps. At one second a step, the -t 4 in makeVideo would cut
        // off a fifth, and with three the video would end with the bar at three quarters. i starts
        // at 0, while the shown number and the file name start at 1.
        for (const [i, text] of steps.entries()) {
          await shoot(
            browser,
            stepHtml(videoTitle[name][lang], i + 1, text),
            { width: 426, height: 240 },
            1,
            path.join(frames, `step${i + 1}.png`),
            "png",
          );
        }
        // Only Bengali gets a suffix here; the English video has the plain name, unlike the
        // banners, which carry the language in both cases.
        const out = path.join(cdn, "video", `${name}${lang === "bn" ? "_bn" : ""}.mp4`);
        mkdirSync(path.dirname(out), { recursive: true });
        makeVideo(ffmpeg, frames, out);
        report(out);
      }
    }
  } finally {
    // Runs after a failure too, so no browser or temporary folder stays behind. Files already
    // written to the CDN folder are kept.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Awaited at the top level, so an error from main ends the process with a failing exit code.
await main();
