/*
 * Checks that the undo call returned by keep() of the seat and battle controls brings back the
 * state noted at the time of the call. The tests work on the controls directly, with no socket
 * opened. Each follows the same order: call keep(), change state, call the undo, then compare. One
 * service is shared by both tests, so a change left behind would carry over to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROUTES } from "../routes";
import { DEMO_USER_ID, GUARDIAN_USER_ID } from "../seed/demo_users";
import { type Sandbox, startSandbox } from "../server";
import { pkControl } from "./room_pk";
import { seatControl } from "./room_seats";

// What one journey leaves in the local service of its file, put back before the next journey starts.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, setup: ROUTES });
});
afterAll(() => sandbox.close());

describe("the local service put back after a journey", () => {
  it("a seat a journey took and a lock it lifted are as before for the next one, and a room first seen then is made anew", () => {
    const seats = seatControl(sandbox);
    // The edits below go through the objects seats() returns, so each seat is copied; shared
    // objects would make the comparison compare a seat with itself.
    const before = seats.seats(200_001).map((s) => ({ ...s }));
    const putBack = seats.keep();
    seats.seats(200_001)[4].userId = DEMO_USER_ID;
    seats.seats(200_001)[6].locked = false;
    // This room is first asked for after keep(), so the check is against an empty, unmuted seat
    // rather than a copy taken earlier.
    seats.seats(200_002)[3].muted = true;
    putBack();
    expect(seats.seats(200_001)).toEqual(before);
    expect(seats.seats(200_002)[3]).toMatchObject({ userId: null, muted: false });
  });

  it("a battle a journey started is over for the next one, and so are its invitation, queue and switches", () => {
    const pk = pkControl(sandbox);
    const putBack = pk.keep();
    pk.durationMs = 1_000;
    pk.noEnd = true;
    pk.start(DEMO_USER_ID, GUARDIAN_USER_ID);
    pk.invitations.set(200_003, { source: DEMO_USER_ID, at: Date.now() });
    pk.queue.push(200_004);
    putBack();
    expect([pk.running(DEMO_USER_ID), pk.running(GUARDIAN_USER_ID)]).toEqual([null, null]);
    expect([pk.invitations.size, pk.queue.length, pk.durationMs, pk.noEnd]).toEqual([0, 0, 300_000, false]);
  });
});
