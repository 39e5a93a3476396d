import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { SessionStore } from "../core/session/sessionStore";
import { selectedWallet } from "../features/wallet/selectedWallet";
import { installPlatform } from "../platform/platform";
import { setLogSink } from "../core/log";
import { createFakePlatform } from "../platform/fakes";
import { navigatorOverlays } from "../ui/navigation/navigator";
import { warmPageFailure } from "../ui/navigation/PageBoundary";

// The app fetches these on first use; the tests draw synchronously, so they are here from the start.
await Promise.all([navigatorOverlays.load(), warmPageFailure()]);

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
