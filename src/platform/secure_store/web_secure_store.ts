import type { SecureStorePort } from "./secure_store_port";

const STORE = "entries";
// An entry name no preference key can have: the record holding the key itself.
const KEY_ENTRY = "\u0000key";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the write is committed, not merely queued: a reload right after keeps it. */
function commit(db: IDBDatabase, op: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, "readwrite");
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error ?? new Error("transaction aborted"));
    op(t.objectStore(STORE));
  });
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Deletes the database; fails rather than waits when a connection elsewhere holds it. */
function deleteDb(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("its deletion is blocked by another connection"));
  });
}

/** A key this store can seal and open with (what it makes: AES-GCM, both uses). */
function isSealingKey(v: unknown): v is CryptoKey {
  return (
    typeof CryptoKey !== "undefined" &&
    v instanceof CryptoKey &&
    v.algorithm.name === "AES-GCM" &&
    v.usages.includes("encrypt") &&
    v.usages.includes("decrypt")
  );
}

/**
 * Secrets in a browser: each value sealed with AES-GCM under one key that the
 * page made itself and can't read back (non-extractable), kept in IndexedDB
 * beside the sealed values. A reload keeps them; a copy of the stored bytes is
 * no use outside this browser profile. The entry's name is bound into each
 * seal, so one sealed value can't be moved under another name.
 */
export function webSecureStore(
  options: { dbName?: string; factory?: IDBFactory; subtle?: SubtleCrypto; onError?: (message: string) => void } = {},
) {
  const dbName = options.dbName ?? "app_secure_store";
  const subtle = options.subtle ?? crypto.subtle;
  const onError = options.onError ?? ((m: string) => console.error(m));
  // `kept` is false while the key lives only in this run's memory: the browser's storage refused it (full);
  // `replace` when a damaged record holds its place
  type Opened = { db: IDBDatabase; key: CryptoKey; kept: boolean; replace: boolean };
  let opened: Promise<Opened | null> | null = null;

  const read = (db: IDBDatabase, name: string) =>
    request(db.transaction(STORE, "readonly").objectStore(STORE).get(name));
  const checked = (name: string) => {
    if (name === KEY_ENTRY) throw new Error("reserved secure store entry");
    return name;
  };

  /** Stores a key made here; false when the storage refuses it. Another tab's key, found instead, is taken. */
  async function keep(state: Opened): Promise<boolean> {
    const { db, key, replace } = state;
    try {
      await commit(db, (store) => (replace ? store.put(key, KEY_ENTRY) : store.add(key, KEY_ENTRY)));
      return true;
    } catch {
      // another tab made one first: use theirs, so both read the same values
      const theirs: unknown = replace ? undefined : await read(db, KEY_ENTRY).catch(() => undefined);
      if (!isSealingKey(theirs)) return false;
      state.key = theirs;
      return true;
    }
  }

  /**
   * The database, or null when the browser will not open it at all: storage turned off for the site
   * (SecurityError), a private window without it, a later version's database in its place (VersionError).
   * None of these passes within a run, so it is tried once: told once, the run goes on as on a full
   * store, nothing read and every write refused, so the preference gateway holds the values for the run.
   */
  async function database(): Promise<IDBDatabase | null> {
    const factory = options.factory ?? indexedDB;
    try {
      const db = await openDb(factory, dbName);
      if (db.objectStoreNames.contains(STORE)) return db;
      // A database of our version without its store (another version's, an upgrade that never ran) opens
      // with no upgrade and refuses every read: it holds nothing this store could read, so it is made anew
      // at the same version, which the next start opens as usual.
      db.close();
      await deleteDb(factory, dbName);
      const made = await openDb(factory, dbName);
      if (!made.objectStoreNames.contains(STORE)) {
        made.close();
        throw new Error("it holds no store of entries, even made anew");
      }
      onError("secure store: its database held no store of entries; made anew, empty");
      return made;
    } catch (error) {
      onError(
        `secure store: the browser's storage does not open (${String(error)}); the secrets of this run are held in memory`,
      );
      return null;
    }
  }

  async function open(): Promise<Opened | null> {
    const db = await database();
    if (!db) return null;
    const existing: unknown = await read(db, KEY_ENTRY).catch((error: unknown) => {
      onError(`secure store: its key does not read (${String(error)})`);
      return null;
    });
    if (isSealingKey(existing)) return { db, key: existing, kept: true, replace: false };
    const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Kept, a damaged key (or another version's record in its place) would refuse every value at every
    // start, the session's too; the values sealed under it can't be opened anyway and read as absent.
    const damaged = existing !== undefined;
    if (damaged)
      onError("secure store: its key is damaged; a new one replaces it, the values sealed before read as absent");
    const state: Opened = { db, key: made, kept: false, replace: damaged };
    state.kept = await keep(state);
    // The storage is full: told once, and the run goes on with the key in memory. No value is written
    // until the key is stored before it (a value sealed under a lost key would read as absent next start).
    if (!state.kept)
      onError("secure store: its key could not be stored; the secrets of this run are held in memory until it can");
    return state;
  }

  const ready = () => {
    opened ??= open().catch((error) => {
      opened = null;
      throw error;
    });
    return opened;
  };

  /** The store for a write or a removal; throws when the database did not open, so the caller keeps what it asked for. */
  const writable = async (): Promise<Opened> => {
    const state = await ready();
    if (!state) throw new Error("secure store not open: the browser's storage refused it");
    return state;
  };

  const aad = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name: string): Promise<string | null> {
      checked(name);
      const state = await ready();
      if (!state) return null;
      const { db, key } = state;
      const sealed = (await read(db, name)) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: aad(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        onError(`secure store: the entry ${name} does not open; treated as absent`);
        return null;
      }
    },
    async set(name: string, value: string): Promise<void> {
      checked(name);
      const state = await writable();
      if (!state.kept) {
        // the caller keeps what it could not write (the preference gateway holds it for the run)
        if (!(await keep(state))) throw new Error("secure store key not stored: the storage is full");
        state.kept = true;
      }
      const { db, key } = state;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: aad(name) },
        key,
        new TextEncoder().encode(value),
      );
      await commit(db, (store) => store.put({ iv, data } satisfies Sealed, name));
    },
    async remove(name: string): Promise<void> {
      checked(name);
      const { db } = await writable();
      await commit(db, (store) => store.delete(name));
    },
  } satisfies SecureStorePort;
}
