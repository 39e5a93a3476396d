import type { SecretStore } from "../ports";

// Secrets are AES-GCM encrypted with a non-extractable key kept in IndexedDB beside them.
//
// What this protects against: scripts of other origins (the browser keeps this origin's storage
// from them), and a casual read of the storage (a look at the profile's files or the developer tools
// shows ciphertext, not the token).
//
// What it does not protect against: a script running in the app's own origin (it may use the key
// object to decrypt, as the app does), and a copy of the whole profile folder (the key travels with
// the copy, and a browser started on it decrypts the token). Keeping the token off the HTTP cache is
// the request's job ("no-store"), not this store's.
const DB_NAME = "app-secrets";
const STORE = "items";
const KEY_ID = "__key__";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
  });
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, mode);
    const req = run(t.objectStore(STORE));
    t.oncomplete = () => resolve(req.result);
    t.onerror = () => reject(t.error ?? new Error("IndexedDB transaction failed"));
    t.onabort = () => reject(t.error ?? new Error("IndexedDB transaction aborted"));
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function db(): Promise<IDBDatabase> {
  dbPromise ??= openDb();
  return dbPromise;
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const d = await db();
    const existing = await tx<CryptoKey | undefined>(d, "readonly", (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Two tabs may both find no key: only the first one stored counts, or each would seal with its
    // own and the other could not read the token.
    try {
      await tx(d, "readwrite", (s) => s.add(key, KEY_ID));
      return key;
    } catch {
      const stored = await tx<CryptoKey | undefined>(d, "readonly", (s) => s.get(KEY_ID));
      if (!stored) throw new Error("No key could be stored");
      return stored;
    }
  })().catch((e: unknown) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const indexedDbSecretStore = {
  async get(name: string): Promise<string | null> {
    const d = await db();
    const sealed = await tx<Sealed | undefined>(d, "readonly", (s) => s.get(`v:${name}`));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // a value sealed with a lost key is as good as absent
    }
  },
  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    const d = await db();
    await tx(d, "readwrite", (s) => s.put({ iv, data } satisfies Sealed, `v:${name}`));
  },
  async remove(name: string): Promise<void> {
    const d = await db();
    await tx(d, "readwrite", (s) => s.delete(`v:${name}`));
  },
} satisfies SecretStore;
