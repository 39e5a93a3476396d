import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../test/renderPage";
import { SplashScreen, SPLASH_MS } from "./SplashScreen";

vi.mock("./dashboard/HomeDashboard", () => ({ HomeDashboard: () => <p>dashboard</p> }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("splash", () => {
  it("hands over three seconds after it appeared, also when a snack bar came in between", () => {
    const { nav } = renderPage({ home: <SplashScreen /> });
    tick(1500);
    act(() => nav.showSnackBar("a message"));
    tick(SPLASH_MS - 1500 - 1);
    expect(screen.queryByText("dashboard")).toBeNull();
    tick(1);
    expect(screen.getByText("dashboard")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(nav.depth()).toBe(1);
  });

  it("replaces only itself: a dialog opened during the splash stays above the dashboard", () => {
    const { nav } = renderPage({ home: <SplashScreen /> });
    tick(1000);
    act(() => void nav.showDialog(<p>a dialog</p>));
    tick(SPLASH_MS);
    expect(screen.getByText("dashboard")).toBeInTheDocument();
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(screen.getByText("dashboard")).toBeInTheDocument();
  });

  it("a splash that is gone before its time hands over nothing", () => {
    const { nav } = renderPage({
      home: <SplashScreen />,
      routes: { "/login": { component: () => <p>login page</p> } },
    });
    act(() => nav.resetTo("/login"));
    tick(SPLASH_MS);
    expect(screen.queryByText("dashboard")).toBeNull();
    expect(screen.getByText("login page")).toBeInTheDocument();
  });
});
