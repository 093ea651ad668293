/*
 * Checks the in-memory database's reads and its failure switch, and that the Firebase adapter
 * passes reads and writes on to its fallback when the app resolves to null.
 */
import { describe, expect, it } from "vitest";
import { createFirebaseRealtimeDb } from "./firebase_realtime_db";
import { createLocalRealtimeDb } from "./local_realtime_db";

describe("realtime database adapters", () => {
  it("the local one reads its seeded nodes, null for an absent one, and fails when told to", async () => {
    const db = createLocalRealtimeDb({ luckyIdList: { "8888": { userId: 77 } } });
    expect(await db.readOnce(["luckyIdList"])).toEqual({ "8888": { userId: 77 } });
    expect(await db.readOnce(["luckyIdList", "9999"])).toBeNull();
    // A plain object inherits constructor, so null comes back only because the walk accepts a
    // node's own keys.
    expect(await db.readOnce(["constructor"])).toBeNull();
    db.fail = new Error("offline");
    await expect(db.readOnce(["luckyIdList"])).rejects.toThrow("offline");
  });

  it("without a Firebase app the real one answers from its fallback", async () => {
    const local = createLocalRealtimeDb({ luckyIdList: { a: 1 } });
    // The null app ends the set-up before the SDK import, so the Firebase database is not loaded
    // here.
    const db = createFirebaseRealtimeDb(async () => null, local);
    expect(await db.readOnce(["luckyIdList"])).toEqual({ a: 1 });
    await db.push(["abnormal_event"], { step: 1 });
    expect(local.written).toEqual([{ path: ["abnormal_event"], record: { step: 1 } }]);
  });
});
