/*
 * Checks how the outcome of a request reaches the screen: through `useLoad` on a single page,
 * through `LoadScope` for several blocks together, and through `tellOutcome` for a dialog and a
 * returned value. The fake loads either queue their outcomes or hand their promise's resolver to
 * the test, which then decides when and in which order they finish. Clicks, browser events and
 * late answers run inside `act`, so React has applied their updates before the next check.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Outcome } from "../../core/api/outcome";
import { signedIn } from "../../test/signedIn";
import { renderPage } from "../../test/renderPage";
import { authState } from "../../core/session/authState";
import { English } from "../../core/texts/language";
import { MoneyTexts } from "../failureTexts";
import { PageShell } from "../kit/PageShell";
import { tellOutcome } from "../kit/tellOutcome";
import { BlockFailure, LoadScope } from "./LoadScope";
import { useLoad } from "./useLoad";

type Load = (signal: AbortSignal) => Promise<Outcome<string>>;

/**
 * Draws only the loaded value itself; progress and failure are left to the shell, which receives
 * the whole state.
 */
function Page({ load }: { load: Load }) {
  const state = useLoad(load);
  return (
    <PageShell title="Page" state={state}>
      {state.phase === "ready" && <p>{state.value}</p>}
    </PageShell>
  );
}

/**
 * Passes every state but "ready" to `BlockFailure`, which draws nothing while the load is running
 * and reports an offline failure to the surrounding scope.
 */
function Block({ load }: { load: Load }) {
  const state = useLoad(load);
  return state.phase === "ready" ? <p>{state.value}</p> : <BlockFailure state={state} />;
}

const answered = (value: string): Outcome<string> => ({ kind: "answered", value });

describe("useLoad", () => {
  it("loads once under StrictMode and draws each state", async () => {
    // The promise's resolver is kept in `finish`, so the load stays pending until the test ends it
    // and the progress bar can be seen first.
    let finish: (o: Outcome<string>) => void = () => {};
    const load = vi.fn<Load>(() => new Promise((r) => (finish = r)));
    renderPage({ open: <Page load={load} />, strict: true });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => finish(answered("ten games")));
    expect(await screen.findByText("ten games")).toBeInTheDocument();
    // Counted again after the answer: StrictMode sets effects up twice, and that must not lead to
    // a second call even later.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[Outcome<string>, string]>([
    [{ kind: "unknown", why: "deadline" }, "The server could not be reached."],
    [{ kind: "unknown", why: "status" }, "The server's answer could not be read."],
    [{ kind: "notSent", why: "offline" }, "You are offline. Check your connection."],
    [{ kind: "refused", message: "Session expired", session: null }, "Session expired"],
  ])("shows %j as a failure with Try again, which loads again", async (outcome, text) => {
    // The first call gives the failure and later ones give "back", so seeing "back" proves that
    // the button started a second load.
    const load = vi.fn<Load>().mockResolvedValueOnce(outcome).mockResolvedValue(answered("back"));
    renderPage({ open: <Page load={load} /> });
    expect(await screen.findByText(text)).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect(await screen.findByText("back")).toBeInTheDocument();
  });

  it("loads a failed load again when the connection comes back, and a loaded one not", async () => {
    const load = vi
      .fn<Load>()
      .mockResolvedValueOnce({ kind: "unknown", why: "lost" })
      .mockResolvedValue(answered("ok"));
    renderPage({ open: <Page load={load} /> });
    await screen.findByRole("button", { name: "Try again" });
    act(() => void window.dispatchEvent(new Event("online")));
    expect(await screen.findByText("ok")).toBeInTheDocument();
    // The page is loaded by now, so this second event must start nothing. The awaited `act` after
    // it gives a wrongly started load time to show up; the two expected calls are the failed one
    // and its retry.
    act(() => void window.dispatchEvent(new Event("online")));
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("drops an answer of a session that ended and loads again under the new one", async () => {
    await signedIn({ token: "first" });
    // Resolvers are collected in call order: index 0 belongs to the load of the first session,
    // index 1 to the one started after logout.
    const finish: Array<(o: Outcome<string>) => void> = [];
    const load = vi.fn<Load>(() => new Promise((r) => finish.push(r)));
    renderPage({ open: <Page load={load} /> });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(() => authState.logout());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The old session's answer arrives while the new load is still pending, so it comes at a
    // moment when nothing newer is on screen.
    act(() => finish[0]!(answered("first player's")));
    act(() => finish[1]!(answered("no one's")));
    expect(await screen.findByText("no one's")).toBeInTheDocument();
    expect(screen.queryByText("first player's")).toBeNull();
  });

  it("changes nothing on screen once the page is gone, and calls the load off", async () => {
    let signal: AbortSignal | undefined;
    let finish: (o: Outcome<string>) => void = () => {};
    const { nav } = renderPage({
      open: (
        <Page
          load={(s) => {
            signal = s;
            return new Promise((r) => (finish = r));
          }}
        />
      ),
    });
    await waitFor(() => expect(signal).toBeDefined());
    // Closing the page must abort the signal by the time `act` returns; the load is then settled
    // late, when its page is already gone.
    act(() => nav.pop());
    expect(signal?.aborted).toBe(true);
    act(() => finish(answered("late")));
  });
});

describe("LoadScope", () => {
  it("shows one offline message for all its blocks, whose Try again loads each again", async () => {
    const offline: Outcome<string> = { kind: "notSent", why: "offline" };
    // Each block gets its own mock, offline first and then its own text, so the three retries can
    // be told apart on screen.
    const loads = [1, 2, 3].map((n) =>
      vi
        .fn<Load>()
        .mockResolvedValueOnce(offline)
        .mockResolvedValue(answered(`block ${n}`)),
    );
    renderPage({
      open: (
        <LoadScope>
          {loads.map((load, i) => (
            <Block key={i} load={load} />
          ))}
        </LoadScope>
      ),
    });
    // Three failures are reported but one alert is drawn: the scope shows it, and each block holds
    // back its own offline message.
    await waitFor(() => expect(screen.getAllByRole("alert")).toHaveLength(1));
    expect(screen.getByText("You are offline. Check your connection.")).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Try again" }).click());
    for (const n of [1, 2, 3]) expect(await screen.findByText(`block ${n}`)).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("leaves a block's own failure that is not the connection's in the block", async () => {
    // An unreadable answer is not an offline failure, so the scope draws nothing and the single
    // alert is the block's.
    renderPage({
      open: (
        <LoadScope>
          <Block load={async () => ({ kind: "unknown", why: "unreadable" })} />
        </LoadScope>
      ),
    });
    expect(await screen.findByText("The server's answer could not be read.")).toBeInTheDocument();
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });
});

describe("tellOutcome", () => {
  const texts = () => ({ unknown: MoneyTexts.resultUnknown.en, nothing: MoneyTexts.nothingSent.en });

  // The last column says whether `onMaybeChanged` must run: only where the money request may have
  // taken effect. An ended session goes either way by its `sent` flag, while a refusal is a
  // definite no and shows its own message.
  it.each<[Outcome<string>, string, boolean]>([
    [{ kind: "unknown", why: "status" }, texts().unknown, true],
    [{ kind: "unknown", why: "deadline" }, texts().unknown, true],
    [{ kind: "sessionEnded", sent: true }, texts().unknown, true],
    [{ kind: "sessionEnded", sent: false }, texts().nothing, false],
    [{ kind: "notSent", why: "offline" }, texts().nothing, false],
    [{ kind: "refused", message: "Amount too low", session: null }, "Amount too low", false],
  ])("money: %j says %j", async (outcome, text, reloads) => {
    const { nav } = renderPage();
    const changed = vi.fn();
    // Starts as a text, so the later null can only come from `tellOutcome` itself.
    let value: string | null = "unset";
    act(() => {
      value = tellOutcome(nav, English, outcome, { money: true, onMaybeChanged: changed });
    });
    expect(value).toBeNull();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(changed).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("shows nothing for a read whose session ended: the next player's pages load afresh", async () => {
    const { nav } = renderPage();
    // The same outcome as in the money cases above, but without the `money` option it must stay
    // silent. The empty `act` lets pending updates run before the dialog's absence is checked.
    act(() => void tellOutcome(nav, English, { kind: "sessionEnded", sent: true }));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("hands back an answered value and shows nothing", () => {
    const { nav } = renderPage();
    expect(tellOutcome(nav, English, answered("done"), { money: true })).toBe("done");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
