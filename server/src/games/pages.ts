/**
 * The provider-side pages of the demo games: a slot, a roulette, a match-odds exchange and the lobbies.
 * Each page tells its parent frame where it is at load (the app's web view cannot read a cross-origin
 * frame) and links back to the brand's site.
 */

export type Engine = "slot" | "roulette" | "exchange";

/**
 * These fill the stake menu of the play page; the chosen one goes back to the server as a number.
 */
export const STAKES = [10, 50, 100] as const;

/**
 * Replaces everything in a single pass, so the "&" of a new entity is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". Both kinds of quote are covered because values also go into attributes.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** JSON that is safe inside a <script> element. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, "\\u003c");

/** The amount as the app shows it: 1000 → "1000.0", 12.5 → "12.5". */
const AMOUNT_JS = `function amount(n){return Number.isInteger(n)?n+".0":String(n);}`;

/**
 * The title and brandHome are plain text that page() escapes. The body and script go in exactly as
 * given, so the caller must escape any value it puts into them.
 */
interface Frame {
  title: string;
  brandHome: string;
  body: string;
  script?: string;
}

/**
 * The shared shell of all the pages. The body comes before the script element, so the script finds
 * its elements without waiting for a load event. The message to the parent is posted before the
 * page's own script runs, so an error thrown there does not hold it back.
 */
function page({ title, brandHome, body, script = "" }: Frame): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #101a2b; color: #fff; text-align: center; }
  header { display: flex; justify-content: space-between; align-items: center; padding: 10px 14px; background: #1d2b45; }
  header a { color: #FFDE1B; font-weight: 600; text-decoration: none; }
  h1 { font-size: 20px; margin: 14px 8px 4px; }
  .balance { font-size: 16px; margin: 6px; }
  .reels { display: flex; justify-content: center; gap: 10px; margin: 16px; }
  .reel { width: 64px; height: 76px; border-radius: 10px; background: #fff; color: #b00020; font-size: 30px;
    font-weight: 800; display: flex; align-items: center; justify-content: center; }
  .wheel { width: 110px; height: 110px; border-radius: 50%; margin: 14px auto; display: flex; align-items: center;
    justify-content: center; font-size: 34px; font-weight: 800; border: 6px solid #FFDE1B; }
  .red { background: #c62828; } .black { background: #111; } .green { background: #1b7f3b; }
  .row { display: flex; justify-content: center; gap: 8px; margin: 10px; flex-wrap: wrap; }
  button, select { font-size: 16px; padding: 10px 16px; border-radius: 8px; border: 0; }
  button { background: #FFDE1B; color: #000; font-weight: 700; }
  button.pick[aria-pressed="true"] { outline: 3px solid #fff; }
  button:disabled { opacity: .5; }
  #result { min-height: 24px; font-weight: 600; }
  ul { list-style: none; padding: 0 12px; text-align: left; }
  li a { display: block; padding: 12px; margin: 6px 0; border-radius: 8px; background: #1d2b45; color: #fff; text-decoration: none; }
</style>
</head>
<body>
<header><span>Zelmora Games</span><a id="brand-home" href="${escape(brandHome)}" target="_self">Back to Zelmora</a></header>
${body}
<script>
// Any parent may hear it: whoever framed this page set its address, token included, itself.
parent.postMessage({ type: "page-started", url: location.href }, "*");
${script}
</script>
</body>
</html>
`;
}

/**
 * What the play page needs for one player and one game; name and currency are plain text and are
 * escaped when the page is built.
 */
export interface PlayPage {
  brandHome: string;
  /**
   * Goes into the page's configuration and is sent back with every bet.
   */
  token: string;
  gameId: number;
  name: string;
  engine: Engine;
  currency: string;
  /**
   * The balance at load; after a bet the page shows the one in the server's answer.
   */
  balance: number;
}

/**
 * The betting script shared by all engines. It reads its settings from the "cfg" element, posts
 * the stake and choice, and shows what the server answers; the page works out no win itself. The
 * button is disabled while a bet is under way, so a second click cannot send another. The finally
 * block enables it again after a refusal, which returns early, and after a failed request too.
 */
const BET_JS = `
const cfg = JSON.parse(document.getElementById("cfg").textContent);
${AMOUNT_JS}
const result = document.getElementById("result");
const balance = document.getElementById("balance");
const play = document.getElementById("play");
let choice = cfg.choices ? cfg.choices[0] : null;
for (const b of document.querySelectorAll("button.pick")) {
  b.addEventListener("click", () => {
    choice = b.dataset.choice;
    for (const o of document.querySelectorAll("button.pick")) o.setAttribute("aria-pressed", String(o === b));
  });
}
play.addEventListener("click", async () => {
  play.disabled = true;
  result.textContent = "...";
  try {
    const res = await fetch("/games/api/bet", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token: cfg.token, gameId: cfg.gameId, stake: Number(document.getElementById("stake").value), choice }),
    });
    const answer = await res.json();
    if (!answer.ok) { result.textContent = answer.message; return; }
    balance.textContent = amount(answer.balance);
    show(answer.outcome);
    result.textContent = answer.win > 0 ? "You won " + cfg.currency + " " + amount(answer.win) : "No win this time";
  } catch (e) {
    result.textContent = "Connection problem, try again";
  } finally {
    play.disabled = false;
  }
});
`;

/**
 * Each engine's own show(), which the betting script calls with the outcome. They rely on the
 * element ids written by engineBody(). The slot expects one symbol per reel, at most three, and
 * the roulette's colour must be "red", "black" or "green", since it becomes the class that colours
 * the wheel.
 */
const SHOW_JS: Record<Engine, string> = {
  slot: `function show(o){o.reels.forEach((s,i)=>{document.getElementById("r"+i).textContent=s;});}`,
  roulette: `function show(o){const w=document.getElementById("wheel");w.textContent=String(o.number);w.className="wheel "+o.colour;}`,
  exchange: `function show(o){document.getElementById("match").textContent="Winner: "+o.winner;}`,
};

/**
 * The engine's part of the page, in its state before the first bet. The ids must match those in
 * SHOW_JS, and each data-choice must be a value from CHOICES, because the click handler sends it
 * unchanged.
 */
function engineBody(engine: Engine): string {
  switch (engine) {
    case "slot":
      return `<div class="reels"><div class="reel" id="r0">7</div><div class="reel" id="r1">★</div><div class="reel" id="r2">♦</div></div>`;
    case "roulette":
      return `<div class="wheel green" id="wheel">0</div>
<div class="row"><button class="pick" data-choice="red" aria-pressed="true">Red</button><button class="pick" data-choice="black" aria-pressed="false">Black</button><button class="pick" data-choice="green" aria-pressed="false">Zero</button></div>`;
    case "exchange":
      return `<p id="match">Home v Away · back either side at 1.9</p>
<div class="row"><button class="pick" data-choice="home" aria-pressed="true">Back Home</button><button class="pick" data-choice="away" aria-pressed="false">Back Away</button></div>`;
  }
}

/**
 * The betting script takes the first entry as the choice until a button is clicked, so it has to
 * be the one drawn with aria-pressed="true". A slot has nothing to choose and sends null.
 */
const CHOICES: Record<Engine, string[] | null> = {
  slot: null,
  roulette: ["red", "black", "green"],
  exchange: ["home", "away"],
};

const PLAY_LABEL: Record<Engine, string> = { slot: "Spin", roulette: "Spin", exchange: "Place bet" };

/**
 * Puts the page together from the engine's body, its button label, the shared betting script and
 * the engine's show().
 */
export function playPage(p: PlayPage): string {
  // Only what the script needs later goes in here; the balance is passed separately, in the last
  // statement of the script.
  const cfg = { token: p.token, gameId: p.gameId, currency: p.currency, choices: CHOICES[p.engine] };
  // The order in the script matters: its last statement uses the balance element and amount(),
  // both defined by BET_JS. It rewrites the plain number in the body, so 1000 turns into "1000.0"
  // at load, the same form it has after a bet.
  return page({
    title: p.name,
    brandHome: p.brandHome,
    body: `<h1>${escape(p.name)}</h1>
<div class="balance">Balance: ${escape(p.currency)} <span id="balance">${p.balance}</span></div>
${engineBody(p.engine)}
<div class="row"><label>Stake <select id="stake">${STAKES.map((s) => `<option value="${s}">${s}</option>`).join("")}</select></label>
<button id="play">${PLAY_LABEL[p.engine]}</button></div>
<p id="result" role="status"></p>
<script type="application/json" id="cfg">${scriptJson(cfg)}</script>`,
    script: `${BET_JS}\n${SHOW_JS[p.engine]}\nbalance.textContent = amount(${scriptJson(p.balance)});`,
  });
}

/**
 * The title and the games' names and links are plain text; lobbyPage() escapes them.
 */
export interface LobbyPage {
  brandHome: string;
  title: string;
  games: Array<{ name: string; href: string }>;
}

/**
 * A list of links with no script of its own, though the shell still reports the page to its
 * parent. The title is passed on unescaped because page() escapes it itself, while the heading is
 * part of the body and is escaped here. Without games the list is simply empty.
 */
export function lobbyPage(p: LobbyPage): string {
  return page({
    title: p.title,
    brandHome: p.brandHome,
    body: `<h1>${escape(p.title)}</h1>
<ul>${p.games.map((g) => `<li><a href="${escape(g.href)}">${escape(g.name)}</a></li>`).join("")}</ul>`,
  });
}

/**
 * Shows one message in place of a game, with the link back to the brand still in the header. The
 * message is escaped here because page() inserts the body as it is.
 */
export function endedPage(brandHome: string, message: string): string {
  return page({
    title: "Game session",
    brandHome,
    body: `<h1>${escape(message)}</h1>`,
  });
}
