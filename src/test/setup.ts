import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { SessionStore } from "../core/session/sessionStore";
import { selectedWallet } from "../features/wallet/selectedWallet";
import { installPlatform } from "../platform/platform";
import { setLogSink } from "../base/log";
import { createFakePlatform } from "../platform/fakes";
// Node 25 and later have a `localStorage` of their own, which hides jsdom's from the tests' globals.
const dom = (globalThis as { jsdom?: { window: Window } }).jsdom;
for (const key of ["localStorage", "sessionStorage"] as const) {
  if (dom && globalThis[key] !== dom.window[key])
    Object.defineProperty(globalThis, key, { value: dom.window[key], configurable: true, writable: true });
}

// Lazy pages load their module on first use; under a full parallel run that can take a few seconds.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  setLogSink(() => {});
  installPlatform(createFakePlatform());
  SessionStore.resetForTests();
  selectedWallet.resetForTests();
});

afterEach(() => {
  cleanup();
});
