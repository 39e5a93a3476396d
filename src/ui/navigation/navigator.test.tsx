import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../core/log";
import { getNavigator, NavigatorHost, usePage, type RouteTable } from "./navigator";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const { argument } = usePage<string>();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {argument ?? ""}
    </button>
  );
}

const routes: RouteTable = {
  "/a": { component: () => <Counter label="page-a" /> },
  "/b": { component: () => <Counter label="page-b" /> },
};

function setup() {
  render(<NavigatorHost routes={routes} home={<Counter label="home" />} />);
  return getNavigator();
}

const visible = (text: RegExp) =>
  screen.getByText(text).closest(".nav-page")?.getAttribute("aria-hidden") !== "true";

describe("navigator", () => {
  it("keeps pages below the top mounted with their state, and resolves push on pop", async () => {
    const nav = setup();
    act(() => screen.getByText(/home/).click());
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push("/a", "arg1");
    });
    expect(screen.getByText("page-a 0 arg1")).toBeInTheDocument();
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(visible(/home/)).toBe(false);
    expect(visible(/page-a/)).toBe(true);
    act(() => nav.pop("done"));
    await expect(result).resolves.toBe("done");
    expect(screen.queryByText(/page-a/)).toBeNull();
    expect(visible(/home 1/)).toBe(true);
  });

  it("popUntilFirst, resetTo and replace", () => {
    const nav = setup();
    act(() => {
      void nav.push("/a");
      void nav.push("/b");
    });
    expect(nav.depth()).toBe(3);
    act(() => nav.popUntilFirst());
    expect(nav.depth()).toBe(1);
    expect(screen.getByText(/home/)).toBeInTheDocument();
    act(() => nav.resetTo("/a"));
    expect(screen.queryByText(/home/)).toBeNull();
    act(() => nav.replace("/b"));
    expect(screen.getByText(/page-b/)).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    act(() => nav.resetTo("/"));
    expect(screen.getByText(/home/)).toBeInTheDocument();
  });

  it("an unknown route logs a clear error and changes nothing", async () => {
    const lines: string[] = [];
    setLogSink((...p) => lines.push(p.map(String).join(" ")));
    const nav = setup();
    await act(async () => {
      await expect(nav.push("/nowhere")).resolves.toBeUndefined();
    });
    expect(nav.depth()).toBe(1);
    expect(lines.join()).toMatch(/Unknown route "\/nowhere"/);
  });

  it("dialogs are part of the stack: pop closes the dialog before the page", async () => {
    const nav = setup();
    act(() => void nav.push("/a"));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.showDialog(<p>dialog body</p>);
    });
    expect(screen.getByText("dialog body")).toBeInTheDocument();
    act(() => nav.pop(7));
    await expect(closed).resolves.toBe(7);
    expect(screen.getByText(/page-a/)).toBeInTheDocument();
  });

  it("the browser back button closes the top page", async () => {
    const nav = setup();
    act(() => void nav.push("/a"));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.queryByText(/page-a/)).toBeNull();
    expect(nav.depth()).toBe(1);
  });
});
