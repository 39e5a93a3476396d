import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { SessionStore } from "../core/session/sessionStore";
import { selectedWallet } from "../features/wallet/selectedWallet";
import { installPlatform } from "../platform/platform";
import { setLogSink } from "../base/log";
import { createFakePlatform } from "../platform/fakes";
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
