/*
 * Runs the browser storage adapters inside a Chromium page and compares what they return and leave
 * behind with exact values. A probe script is bundled once before the tests; loadProbe puts it
 * into the page, where it is reached as window.StorageProbe. The work of a test happens inside
 * page.evaluate, which hands back a plain object for the test process to compare. The secure store
 * tests use one database name per test, and those that imitate a reload build a second store over
 * the same name, so what it reads must have come from IndexedDB.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { appForSuite, splashDone } from "../harness/browser";
import { bundleForPage } from "../harness/page_bundle";

const withApp = appForSuite();
/**
 * Filled by beforeAll with the bundle's source text. loadProbe reads it at call time, so it can be
 * used from a test body but not while the suite is being declared.
 */
let probe = "";
beforeAll(async () => {
  probe = await bundleForPage("tests/e2e/probes/storage_probe.ts", "StorageProbe");
});

/**
 * Waits for the splash to finish, then runs the bundle as an inline script in the page. The global
 * it defines lives as long as that document, so this must come before an evaluate that names
 * window.StorageProbe, and again after a navigation.
 */
async function loadProbe(page: Page): Promise<void> {
  await splashDone(page);
  await page.addScriptTag({ content: probe });
}

describe("browser storage adapters in Chromium", () => {
  it("origin-private files: text, bytes, appends in order, listing and removal", async () => {
    await withApp("opfs-adapter", async ({ page }) => {
      await loadProbe(page);
      // The callback is sent to the page as source, so it can't use variables of the test process,
      // and its result must survive serialization: names and numbers go back, not file handles.
      const seen = await page.evaluate(async () => {
        const fs = window.StorageProbe.opfsFileSystem();
        // The text is not ASCII, so that bytes and characters differ: 7 ASCII characters, 2
        // letters in the key and 3 characters in the value make 12 characters but 7 + 4 + 6 = 17
        // bytes in UTF-8, the size expected from the listing.
        await fs.writeText("/documents/probe/a.json", '{"نص":"ہے۔"}');
        // appends started together land in the order they were made
        await Promise.all(Array.from({ length: 20 }, (_, i) => fs.appendText("/library/probe/x.log", `${i},`)));
        // a listing that meets an entry gone since (a write's swap file, a file removed meanwhile)
        const root = await navigator.storage.getDirectory();
        const busy = await root.getDirectoryHandle("busy", { create: true });
        // The handle is taken before its entry is removed, so it outlives the file: asking it for
        // the file afterwards fails as not found.
        const stale = await busy.getFileHandle("b.log.crswap", { create: true });
        await busy.removeEntry("b.log.crswap");
        await busy.getFileHandle("kept.log", { create: true });
        // A root whose getDirectoryHandle gives the same folder for whatever name is asked. The
        // folder inherits from busy and replaces values() alone; native methods called on it would
        // throw, as it is no real handle, so the generator turns to busy itself.
        const withStale = {
          getDirectoryHandle: async () =>
            Object.assign(Object.create(busy), {
              values: async function* () {
                yield stale;
                yield* busy.values();
              },
            }),
        } as unknown as FileSystemDirectoryHandle;
        const racing = (await window.StorageProbe.opfsFileSystem(async () => withStale).list("/busy")).map(
          (e) => e.name,
        );
        await fs.writeBytes("/documents/probe/b.bin", new Uint8Array([0, 255, 7]));
        await fs.mkdirs("/documents/probe/inner");
        // Each entry is flattened to name, size and whether it has a time, since the time itself
        // differs from run to run.
        const listed = (await fs.list("/documents/probe")).map((e) => `${e.name}:${e.size}:${e.modifiedMs > 0}`);
        const before = await fs.exists("/documents/probe/a.json");
        await fs.remove("/documents/probe/a.json");
        // The properties are evaluated from top to bottom, after the removal above, which is why
        // a.json must read as null while the existence noted before it stays true.
        return {
          text: await fs.readText("/library/probe/x.log"),
          bytes: [...((await fs.readBytes("/documents/probe/b.bin")) ?? [])],
          listed: listed.sort(),
          existed: before,
          dirExists: await fs.exists("/documents/probe/inner"),
          gone: await fs.readText("/documents/probe/a.json"),
          missing: [
            await fs.readText("/cache/none/x"),
            await fs.exists("/cache/none/x"),
            (await fs.list("/cache/none")).length,
          ],
          removeMissing: await fs.remove("/cache/none/x").then(() => "ok"),
          racing,
        };
      });
      // The twenty appends must give "0,1,2," and so on to "19,": an append that overtook another
      // or overwrote it would change the string. Absent paths answer null, false or an empty
      // listing, and removing one resolves instead of rejecting.
      expect(seen).toEqual({
        text: `${Array.from({ length: 20 }, (_, i) => `${i},`).join("")}`,
        bytes: [0, 255, 7],
        // sizes in bytes; a folder inside is listed as one, with no size or time of its own
        listed: ["a.json:17:true", "b.bin:3:true", "inner:0:false"],
        existed: true,
        dirExists: true,
        gone: null,
        missing: [null, false, 0],
        removeMissing: "ok",
        racing: ["kept.log"],
      });
    });
  });

  it("WebCrypto secure store: values sealed at rest under a key the page can't read back", async () => {
    await withApp("web-secure-store", async ({ page }) => {
      await loadProbe(page);
      const seen = await page.evaluate(async () => {
        const secret = "SESSION-4f1c-secret";
        const first = window.StorageProbe.webSecureStore({ dbName: "probe_secure" });
        await first.set("sp_jsession_id", secret);
        // A second entry with another value, needed later as the name under which the first one's
        // sealed record is placed.
        await first.set("http_header_authorization", "Bearer other");
        // what lies in IndexedDB, read without the store
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, which takes the database as it stands. The awaited writes
          // above have already created it, so no upgrade runs here.
          const req = indexedDB.open("probe_secure");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const all = <T>(what: "getAll" | "getAllKeys") =>
          new Promise<T>((resolve) => {
            const req = db.transaction("entries").objectStore("entries")[what]();
            req.onsuccess = () => resolve(req.result as T);
          });
        const values = await all<unknown[]>("getAll");
        // JSON.stringify shows an ArrayBuffer as an empty object, so a secret lying there in clear
        // would go unnoticed; the bytes are decoded as text and searched too.
        const bytesOf = (v: unknown) =>
          v && typeof v === "object" && "data" in v ? new TextDecoder().decode((v as { data: ArrayBuffer }).data) : "";
        const clearAtRest = values.some((v) => JSON.stringify(v).includes(secret) || bytesOf(v).includes(secret));
        const key = values.find((v) => v instanceof CryptoKey) as CryptoKey;
        // exportKey rejects for a key made non-extractable, so the rejection is the wanted outcome
        // and becomes false.
        const exportable = await crypto.subtle.exportKey("raw", key).then(
          () => true,
          () => false,
        );
        // a sealed value put under another name must not open there
        const sealed = await new Promise((resolve) => {
          const req = db.transaction("entries").objectStore("entries").get("sp_jsession_id");
          req.onsuccess = () => resolve(req.result);
        });
        // Resolves when the transaction completes, not when the put succeeds, so the swapped
        // record is committed before the second store reads it.
        await new Promise<void>((resolve) => {
          const t = db.transaction("entries", "readwrite");
          t.objectStore("entries").put(sealed, "http_header_authorization");
          t.oncomplete = () => resolve();
        });
        db.close();
        // a second store over the same database, as after a reload
        const again = window.StorageProbe.webSecureStore({ dbName: "probe_secure", onError: () => {} });
        const read = await again.get("sp_jsession_id");
        // The record is intact and the key is the right one; the name alone is wrong. Null here
        // shows that a value is bound to the name it was sealed under.
        const moved = await again.get("http_header_authorization");
        await again.remove("sp_jsession_id");
        return { clearAtRest, exportable, read, moved, removed: await again.get("sp_jsession_id") };
      });
      expect(seen).toEqual({
        clearAtRest: false,
        exportable: false,
        read: "SESSION-4f1c-secret",
        moved: null,
        removed: null,
      });
    });
  });

  it("WebCrypto secure store: a storage too full for its key at a first start is told once, reads go on, and the key is stored with the first write that fits", async () => {
    await withApp("web-secure-store-full", async ({ page }) => {
      await loadProbe(page);
      const seen = await page.evaluate(async () => {
        // the browser at its quota: every write into the probe's database aborts its transaction
        const w = window as unknown as { __idbFull?: boolean };
        // Raised before the store is built, so that its very first attempt to store a key meets
        // the full storage.
        w.__idbFull = true;
        // The patch sits on the prototype and so reaches all databases of the page; the check of
        // the name keeps the aborts to probe_full. Both methods are covered, so the test holds
        // whichever of them the store writes with.
        for (const m of ["add", "put"] as const) {
          const real = IDBObjectStore.prototype[m];
          IDBObjectStore.prototype[m] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
            // The real request is made first and its transaction aborted after, so the caller gets
            // an ordinary request that then fails, as it would at the quota, and not an exception
            // from the call.
            const req = real.call(this, value, key);
            if (w.__idbFull && this.transaction.db.name === "probe_full") this.transaction.abort();
            return req;
          };
        }
        const errors: string[] = [];
        const store = window.StorageProbe.webSecureStore({ dbName: "probe_full", onError: (m) => errors.push(m) });
        // Turns a rejection into a value, so that a refused call is recorded and the calls after
        // it still run.
        const outcome = (p: Promise<unknown>) =>
          p.then(
            (v) => v,
            () => "failed",
          );
        const reads: unknown[] = [];
        for (let i = 0; i < 5; i++) reads.push(await outcome(store.get("sp_jsession_id")));
        // a write it cannot keep fails, so its caller holds the value for the run
        const refused = await outcome(store.set("sp_jsession_id", "held-session"));
        // Room again for the same store object: its next write has to store the key along with the
        // value, or the second store below could not open what was written.
        w.__idbFull = false;
        await store.set("sp_jsession_id", "kept-session");
        // as after a reload
        const again = window.StorageProbe.webSecureStore({ dbName: "probe_full", onError: (m) => errors.push(m) });
        // The errors array is serialized after the last read, so a message from the second store
        // would show up as well. One entry in it means five reads and a refused write were told
        // once.
        return { reads, refused, after: await again.get("sp_jsession_id"), errors };
      });
      expect(seen).toEqual({
        reads: [null, null, null, null, null],
        refused: "failed",
        after: "kept-session",
        errors: ["secure store: its key could not be stored; the secrets of this run are held in memory until it can"],
      });
    });
  });

  it("WebCrypto secure store: a database the browser will not open (a later version's in its place) is tried once and told once; reads are absent, writes refused", async () => {
    await withApp("web-secure-store-newer", async ({ page }) => {
      await loadProbe(page);
      const seen = await page.evaluate(async () => {
        await new Promise<void>((resolve, reject) => {
          // Leaves the database at version 2. IndexedDB refuses to open a database at a version
          // lower than the one it has, with a VersionError.
          const req = indexedDB.open("probe_newer", 2);
          req.onsuccess = () => {
            req.result.close();
            resolve();
          };
          req.onerror = () => reject(req.error);
        });
        let opens = 0;
        // Passes each open on to the real indexedDB and counts it, so the test can tell a
        // remembered failure from one tried again on each call.
        const factory = {
          open: (name: string, version?: number) => {
            opens += 1;
            return indexedDB.open(name, version);
          },
        } as IDBFactory;
        const errors: string[] = [];
        const store = window.StorageProbe.webSecureStore({
          dbName: "probe_newer",
          factory,
          onError: (m) => errors.push(m),
        });
        const outcome = (p: Promise<unknown>) =>
          p.then(
            (v) => v,
            (e: unknown) => `refused: ${String(e)}`,
          );
        const reads: unknown[] = [];
        for (let i = 0; i < 5; i++) reads.push(await outcome(store.get("sp_jsession_id")));
        const write = await outcome(store.set("sp_jsession_id", "held-session"));
        return { reads, write, opens, errors };
      });
      // Five reads and one write share a single open and a single message. The pattern fixes the
      // start of the message and the error's name, leaving the browser's own wording free.
      expect(seen).toEqual({
        reads: [null, null, null, null, null],
        write: expect.stringMatching(/^refused: /),
        opens: 1,
        errors: [expect.stringMatching(/^secure store: the browser's storage does not open \(VersionError/)],
      });
    });
  });

  it("WebCrypto secure store: a database of its version without its store (another version's) is made anew once and told once; values kept from then on", async () => {
    await withApp("web-secure-store-no-entries", async ({ page }) => {
      await loadProbe(page);
      const seen = await page.evaluate(async () => {
        // version 1 with another store in it, none of the entries
        await new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("probe_no_entries", 1);
          // An open at the version a database already has fires no upgradeneeded, so a store named
          // entries would not appear by itself afterwards.
          req.onupgradeneeded = () => req.result.createObjectStore("older_entries");
          req.onsuccess = () => {
            // A connection left open would block a deletion or an upgrade of the database, and
            // with it the making anew.
            req.result.close();
            resolve();
          };
          req.onerror = () => reject(req.error);
        });
        const errors: string[] = [];
        const store = window.StorageProbe.webSecureStore({
          dbName: "probe_no_entries",
          onError: (m) => errors.push(m),
        });
        const outcome = (p: Promise<unknown>) =>
          p.then(
            (v) => v,
            (e: unknown) => `refused: ${String(e)}`,
          );
        const reads: unknown[] = [];
        for (let i = 0; i < 3; i++) reads.push(await outcome(store.get("sp_jsession_id")));
        const write = await outcome(store.set("sp_jsession_id", "kept-session"));
        // as after a reload
        const again = window.StorageProbe.webSecureStore({
          dbName: "probe_no_entries",
          onError: (m) => errors.push(m),
        });
        return { reads, write, after: await outcome(again.get("sp_jsession_id")), errors };
      });
      // A set that is kept resolves with undefined; a refused one would put its "refused:" text
      // here. The reads are null because the new database starts empty.
      expect(seen).toEqual({
        reads: [null, null, null],
        write: undefined,
        after: "kept-session",
        errors: ["secure store: its database held no store of entries; made anew, empty"],
      });
    });
  });

  it("WebCrypto secure store: a key of another shape in its place is replaced, not kept refusing every value", async () => {
    await withApp("web-secure-store-bad-key", async ({ page }) => {
      await loadProbe(page);
      const seen = await page.evaluate(async () => {
        // what another version or a half-done write could leave: no key, a sealed value beside it
        await new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("probe_bad_key", 1);
          req.onupgradeneeded = () => req.result.createObjectStore("entries");
          req.onsuccess = () => {
            const t = req.result.transaction("entries", "readwrite");
            // Text lies where the store looks for its CryptoKey, so the key must be judged by its
            // shape and not by its mere presence.
            t.objectStore("entries").put("raw key text of an older version", "\u0000key");
            // A record with the fields of a sealed value, but sealed by no key the store will
            // have, so it can't open under the replacement either.
            t.objectStore("entries").put({ iv: new Uint8Array(12), data: new ArrayBuffer(32) }, "sp_jsession_id");
            t.oncomplete = () => {
              req.result.close();
              resolve();
            };
          };
          req.onerror = () => reject(req.error);
        });
        const errors: string[] = [];
        const store = window.StorageProbe.webSecureStore({ dbName: "probe_bad_key", onError: (m) => errors.push(m) });
        // This one read meets both faults in turn, the key and then the entry, which gives the two
        // messages in the order expected below.
        const before = await store.get("sp_jsession_id");
        await store.set("sp_jsession_id", "fresh-session");
        // as after a reload
        const again = window.StorageProbe.webSecureStore({ dbName: "probe_bad_key", onError: (m) => errors.push(m) });
        // Reading the fresh value through a second store shows that the replacement key was stored
        // too; a key held in memory alone would leave this null.
        return { before, after: await again.get("sp_jsession_id"), errors };
      });
      expect(seen).toEqual({
        before: null,
        after: "fresh-session",
        errors: [
          "secure store: its key is damaged; a new one replaces it, the values sealed before read as absent",
          "secure store: the entry sp_jsession_id does not open; treated as absent",
        ],
      });
    });
  });
});
