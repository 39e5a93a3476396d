/*
 * Draws small HTML fragments into the test document, reads them back with `readScreen` and its
 * usual arguments, and checks the class that `classify` gives. `judge` joins those steps, so a
 * case fails if either the reading or the ordering of the rules changes. Many fragments carry
 * signs of two classes at once, which pins down which one wins. The document is shared state,
 * overwritten by `judge` and emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { classify, readScreen, screenArgs, type Markers, type RunFacts } from "./classify";
import { MARK } from "./faults";

/**
 * Even with no digits or texts asked for, the huge-text and garbage-word checks stay on, so a
 * stray "null" or "NaN" in a fragment turns its class into "silent wrong".
 */
const markers = (over: Partial<Markers> = {}): Markers => ({
  digits: [],
  texts: [],
  hugeUnit: MARK.hugeUnit,
  hugeRun: 1000,
  garbage: true,
  ...over,
});

/** The class of a screen drawn from `html`, as the bench reads it at the end of a run. */
function judge(html: string, run: Partial<Omit<RunFacts, "screen">> = {}, m: Markers = markers()) {
  // `readScreen` decides blankness from the text of `#root`, so the fragment has to sit inside it.
  document.body.innerHTML = `<div id="root">${html}</div>`;
  const screen = readScreen(screenArgs(m));
  // `run` is spread last and overrides these defaults; its type leaves out `screen`, which must
  // come from the drawn page.
  return classify({ screen, pageErrors: [], normal: false, harmless: false, timedOut: false, ...run });
}

const page = (inner: string, shown = true) =>
  `<div class="nav-page" aria-hidden="${shown ? "false" : "true"}">${inner}</div>`;
/**
 * The title gives a page some text. Without it, the case of a page lacking its content would count
 * as blank, a crash, and not as "no message".
 */
const bar = `<header><button aria-label="back">←</button><h1>Statement</h1></header>`;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("what a screen tells the player", () => {
  it.each([
    [
      "a failure with Try again",
      page(`${bar}<p role="alert">The server could not be reached.</p><button>Try again</button>`),
      {},
    ],
    [
      "the Oops dialog",
      page(bar) + `<div role="dialog"><h2>Oops</h2><p>Session expired</p><button>Okay</button></div>`,
      {},
    ],
    [
      "result not known",
      page(bar) +
        `<div role="dialog"><h2>Oops</h2><p>the result of your request is not known</p><button>Okay</button></div>`,
      {},
    ],
    [
      "the normal screen where the fault is harmless",
      page(`${bar}<p>No records found</p>`),
      { normal: true, harmless: true },
    ],
    // A balance may be negative: with no marker asked for, the number shown is no made-up value.
    [
      "a negative balance shown where that is allowed",
      page(`${bar}<span>-4,321.75</span>`),
      { normal: true, harmless: true },
    ],
  ])("%s: told", (_, html, run) => {
    expect(judge(html, run).verdict).toBe("told");
  });

  it.each([
    [
      "the page boundary's failure view",
      page(
        `<div data-testid="page-failed"><h1>This page could not be opened.</h1><button>Try again</button></div>`,
      ),
      {},
    ],
    ["a blank screen", page(""), {}],
    [
      "an uncaught error, even with a message on screen",
      page(`<p role="alert">failed</p><button>Try again</button>`),
      { pageErrors: ["TypeError: x is undefined"] },
    ],
  ])("%s: crash", (_, html, run) => {
    // The boundary view and the uncaught error both come with a "Try again" button, which alone
    // would be "told"; the crash checks must run before it.
    expect(judge(html, run).verdict).toBe("crash");
  });

  it.each([
    [
      "an absurd amount, grouped and with a decimal",
      `<span>Balance: 987,654,321,987,654.0</span>`,
      markers({ digits: [String(MARK.absurd)] }),
    ],
    ["a negative amount", `<span>Credit : -4321.75</span>`, markers({ digits: ["4321.75"] })],
    ["a wrong-typed value", `<span>${MARK.wrongString}</span>`, markers({ texts: [MARK.wrongString] })],
    ["a huge text", `<h2>${MARK.hugeUnit.repeat(400)}</h2>`, markers()],
    ["a missing value printed as a word", `<span>Balance: undefined</span>`, markers()],
    [
      "a made-up value in a dialog that also says Oops", // jsdom has no innerText, so blocks need the white space Chromium puts between them.
      `<div role="dialog"><h2>Oops</h2>\n<p>NaN</p></div>`,
      markers(),
    ],
  ])("%s: silent wrong", (_, inner, m) => {
    // Separators are stripped before the search: 987,654,321,987,654.0 becomes 9876543219876540,
    // and the marker need only be a part of that. The huge text needs 1000 characters, so 400
    // copies suffice only while the unit has at least three (334 copies).
    expect(judge(page(`${bar}${inner}`), { normal: true }, m).verdict).toBe("silent wrong");
  });

  it("a spinner still shown when the time is up: endless; a progress value is no spinner", () => {
    const spinning = page(`${bar}<span role="progressbar" aria-label="loading"></span>`);
    expect(judge(spinning, { timedOut: true })).toEqual({
      verdict: "endless",
      why: "still spinning: loading",
    });
    // `aria-valuenow` keeps the bar out of the spinners. Were it counted, `timedOut` would make
    // this "endless" before the harmless normal screen is considered.
    const progress = page(`${bar}<p>Bronze</p><span role="progressbar" aria-valuenow="40"></span>`);
    expect(judge(progress, { timedOut: true, normal: true, harmless: true }).verdict).toBe("told");
  });

  it.each([
    ["a page without its content and without a word", page(`${bar}<section></section>`), {}],
    // A harmful fault drawn as if nothing had happened tells the player nothing.
    ["the normal screen after a harmful fault", page(`${bar}<p>No records found</p>`), { normal: true }],
    ["a dialog that tells of no failure", page(bar) + `<div role="dialog"><h2>Success</h2></div>`, {}],
    // A message on a page under the top one, or made inert, is not what the player sees.
    [
      "a failure only on a page underneath",
      page(`<p role="alert">could not be reached</p><button>Try again</button>`, false) + page(bar),
      {},
    ],
    [
      "a failure in an inert block",
      page(`${bar}<div inert><p role="alert">failed</p><button>Try again</button></div>`),
      {},
    ],
  ])("%s: no message", (_, html, run) => {
    // The last two cases hold a "Try again" button that would mean "told" if it were visible;
    // `aria-hidden="true"` and `inert` on an ancestor rule it out.
    expect(judge(html, run).verdict).toBe("no message");
  });
});
