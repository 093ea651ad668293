/*
 * Checks what the audit adapter hands to the realtime database by pushing entries through it into
 * an in-memory database and reading back what was written. The cases cover the hashing of secret
 * fields, values left alone, the cleaning of path parts and a failing write. Each case builds its
 * own database, so no records carry over.
 */
import { describe, expect, it } from "vitest";
import { createLocalRealtimeDb } from "../realtime_db/local_realtime_db";
import { createFirebaseAudit } from "./firebase_audit";

const HEX = /^[0-9a-f]{64}$/;
const digestOfAbc = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

describe("the purchase audit on the realtime database", () => {
  it("writes store secrets only as their SHA-256, and everything else as given", async () => {
    const db = createLocalRealtimeDb({});
    await createFirebaseAudit(db).push(["abnormal_event", "apple_inapp_purchase", "2026-12-27"], {
      receipt: "abc",
      signature: "MEUCIQ…",
      purchase_token: "token-1",
      signedData: '{"orderId":"GPA.1"}',
      order_id: "9001",
      retry: false,
      user_id: 7,
    });
    const [{ path, record }] = db.written;
    expect(path).toEqual(["abnormal_event", "apple_inapp_purchase", "2026-12-27"]);
    expect(record.receipt).toBe(digestOfAbc);
    // The field match ignores case and an optional underscore, so signedData is hashed just as
    // signed_data would be.
    for (const key of ["signature", "purchase_token", "signedData"]) expect(record[key]).toMatch(HEX);
    expect(JSON.stringify(record)).not.toContain("token-1");
    expect(record).toMatchObject({ order_id: "9001", retry: false, user_id: 7 });
  });

  // Hashing a digest again would give a different value, and records of one purchase would no
  // longer match.
  it.each([
    ["a digest already", digestOfAbc, digestOfAbc],
    ["an empty secret", "", ""],
  ])("keeps %s as it is", async (_case, value, written) => {
    const db = createLocalRealtimeDb({});
    await createFirebaseAudit(db).push(["abnormal_event"], { receipt: value });
    expect(db.written[0].record.receipt).toBe(written);
  });

  it("keeps a path part from naming another node", async () => {
    const db = createLocalRealtimeDb({});
    await createFirebaseAudit(db).push(["abnormal_event", "a/b", "x.y#$[]", ""], { order_id: "1" });
    // Each refused character becomes one underscore, so "x.y#$[]" keeps its length as "x_y____";
    // an empty part becomes "_".
    expect(db.written[0].path).toEqual(["abnormal_event", "a_b", "x_y____", "_"]);
  });

  it("passes the database's failure on, for the caller's crash report", async () => {
    const db = createLocalRealtimeDb({});
    db.fail = new Error("PERMISSION_DENIED");
    await expect(createFirebaseAudit(db).push(["abnormal_event"], {})).rejects.toThrow("PERMISSION_DENIED");
  });
});
