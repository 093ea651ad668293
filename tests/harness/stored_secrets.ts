import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { build } from "rolldown";

const STORE_MODULE = fileURLToPath(new URL("../../src/platform/secure_store/web_secure_store.ts", import.meta.url));

let storeScript: Promise<string> | null = null;

/** The app's own browser secure store, as a script that leaves it on `window.__secureStoreModule`. */
function secureStoreScript(): Promise<string> {
  storeScript ??= build({
    input: STORE_MODULE,
    write: false,
    output: { format: "iife", name: "__secureStoreModule" },
  }).then((out) => out.output[0].code);
  return storeScript;
}

/**
 * Puts `secrets` where a signed-in user's run left them: sealed in the browser's secure store, by the app's
 * own store code, each preference value as the preference gateway writes it (its JSON text). It runs in a
 * same-origin document that loads none of the app's code (the site's icon), and the browser's cache is
 * emptied afterwards, so the start that follows is as cold as before except for the stored values.
 */
export async function storeSecrets(
  page: Page,
  cdp: CDPSession,
  origin: string,
  secrets: Record<string, unknown>,
): Promise<void> {
  const script = await secureStoreScript();
  await page.goto(new URL("/favicon.svg", origin).href);
  await page.evaluate(
    `(async () => {
      ${script}
      const store = __secureStoreModule.webSecureStore();
      for (const [name, value] of Object.entries(${JSON.stringify(secrets)})) await store.set(name, JSON.stringify(value));
    })()`,
  );
  await cdp.send("Network.clearBrowserCache");
}

/** The session's secrets, by their stored names. */
export const SESSION_SECRET = /jsession|authorization|cookie|random_key|socket_session|user_info/;

/** The names the secure store holds (IndexedDB "app_secure_store"). */
export const secureStoreNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("app_secure_store");
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return resolve([]);
          const all = db.transaction(names[0], "readonly").objectStore(names[0]).getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => resolve(["unreadable"]);
        };
        open.onerror = () => resolve(["unopened"]);
      }),
  );
