/*
 * Drives the browser store with a factory whose opens all fail, by an error event or by throwing
 * at once, and expects the same outcome from both. The store keeps the failed opening as a settled
 * null, so seven calls share one open and one message.
 */
import { describe, expect, it } from "vitest";
import { webSecureStore } from "./web_secure_store";

/** A browser whose IndexedDB will not open, failing each open as the browser does; counts the opens. */
function refusingFactory(fail: "onerror" | "throws") {
  const counted = { opens: 0 };
  const factory = {
    open() {
      counted.opens += 1;
      if (fail === "throws")
        throw new DOMException("The user denied permission to access the database.", "SecurityError");
      const req = { error: null as DOMException | null, onerror: null as null | (() => void) } as {
        error: DOMException | null;
        onerror: (() => void) | null;
        onsuccess?: () => void;
        onupgradeneeded?: () => void;
      };
      // Deferred because the store attaches `onerror` only after `open` returns; fired sooner, the
      // event would find no handler and the store's promise would never settle.
      setTimeout(() => {
        req.error = new DOMException(
          "The requested version (1) is less than the existing version (2).",
          "VersionError",
        );
        req.onerror?.();
      }, 0);
      return req;
    },
  } as unknown as IDBFactory;
  return { factory, counted };
}

describe("the browser's secure store when its database does not open", () => {
  it.each([
    ["a later version's database in its place (the open fails)", "onerror"],
    ["storage turned off for the site (the open throws)", "throws"],
  ] as const)("%s: tried once, told once, reads absent and refuses writes", async (_kind, fail) => {
    const { factory, counted } = refusingFactory(fail);
    const errors: string[] = [];
    const store = webSecureStore({ factory, onError: (m) => errors.push(m) });
    // Turns a rejection into a plain value, so a read that wrongly rejects shows up in the
    // comparison below.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        (v) => v,
        () => "refused",
      );
    const reads: unknown[] = [];
    for (let i = 0; i < 5; i++) reads.push(await outcome(store.get("sp_jsession_id")));
    // refused, so the preference gateway holds the value for the run (and a sign-out lists a session as void)
    const writes = [await outcome(store.set("sp_jsession_id", "s")), await outcome(store.remove("sp_jsession_id"))];
    expect({ reads, writes, opens: counted.opens }).toEqual({
      reads: [null, null, null, null, null],
      writes: ["refused", "refused"],
      opens: 1,
    });
    // The refused writes throw to their caller without reporting again, so the message from the
    // single opening is the only one.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^secure store: the browser's storage does not open \(.*(VersionError|SecurityError)/);
  });
});
