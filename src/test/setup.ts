import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { SessionStore } from "../core/session/sessionStore";
import { resetAppStateForTests } from "../core/session/appState";
import { installPlatform } from "../platform/platform";
import { setLogSink } from "../core/log";
import { createFakePlatform } from "../platform/fakes";

beforeEach(() => {
  setLogSink(() => {});
  installPlatform(createFakePlatform());
  SessionStore.resetForTests();
  resetAppStateForTests();
});

afterEach(() => {
  cleanup();
});
