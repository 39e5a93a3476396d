import type { KeyValueStore } from "../ports";

// A full or blocked storage must never crash a page: failures are swallowed and the in-memory
// copy of the session store stays authoritative for this run.
export const localStorageStore = {
  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    try {
      for (const key of keys) {
        const v = window.localStorage.getItem(key);
        if (v !== null) out.set(key, v);
      }
    } catch {
      /* storage blocked: start empty */
    }
    return out;
  },
  async set(key: string, value: string): Promise<void> {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      /* quota or blocked */
    }
  },
  async remove(key: string): Promise<void> {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* blocked */
    }
  },
} satisfies KeyValueStore;
