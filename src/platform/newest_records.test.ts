/*
 * Runs the local adapters through far more calls than they may keep and checks that their records
 * stay bounded. The table pairs each adapter with a function that makes numbered calls and returns
 * the recorded names, so one test body serves them all. A separate case repeats the full life of a
 * messaging client and looks at what remains after it is destroyed.
 */
import { describe, expect, it } from "vitest";
import { createLocalAnalytics } from "./analytics/local_analytics";
import { createLocalCrash } from "./crash/local_crash";
import { RECORDS_KEPT } from "./newest_records";
import { createLocalPerf } from "./perf/local_perf";
import { CLIENTS_KEPT, createLocalRtmHub } from "./rtm/local_rtm";
import { createLocalTracking } from "./tracking/local_tracking";

// A long evening in the app: many more calls than a record keeps, the last one named by its number.
const CALLS = RECORDS_KEPT * 2 + 7;

describe("the local adapters over a long session", () => {
  it.each([
    [
      "tracking's calls",
      async () => {
        const t = createLocalTracking();
        for (let i = 1; i <= CALLS; i++) await t.track(`e${i}`);
        return t.calls.map((c) => c.name);
      },
    ],
    [
      "analytics' events",
      async () => {
        const a = createLocalAnalytics();
        for (let i = 1; i <= CALLS; i++) await a.logEvent(`e${i}`);
        return a.events.map((e) => e.name);
      },
    ],
    [
      "the crash log's lines",
      async () => {
        const c = createLocalCrash();
        for (let i = 1; i <= CALLS; i++) await c.log(`e${i}`);
        return c.messages;
      },
    ],
    [
      "the traces",
      async () => {
        const p = createLocalPerf();
        for (let i = 1; i <= CALLS; i++) await p.startTrace(`e${i}`);
        return p.traces.map((t) => t.name);
      },
    ],
    [
      "the messaging hub's sent messages",
      async () => {
        const hub = createLocalRtmHub();
        const peer = await hub.peer("1");
        for (let i = 1; i <= CALLS; i++) await peer.sendMessageToPeer(`e${i}`, "2");
        return hub.sent.map((s) => s.text);
      },
    ],
  ])("%s keep the newest, a bounded number", async (_, run) => {
    const names = await run();
    expect(names.length).toBeLessThanOrEqual(RECORDS_KEPT);
    // A trim by `keepNewest` cuts 10,001 entries to 9,000, hence the lower bound of nine tenths; a
    // list emptied at the limit could fall below it.
    expect(names.length).toBeGreaterThanOrEqual(RECORDS_KEPT * 0.9);
    // With 10,000 kept, the last of the 20,007 calls is e20007, so dropping from the wrong end
    // would show here.
    expect(names.at(-1)).toBe(`e${CALLS}`);
  });

  it("the messaging hub keeps a bounded record of its clients, and a destroyed one holds no handlers or channels", async () => {
    const hub = createLocalRtmHub();
    const heard: string[] = [];
    // Three times the limit, so a record that is never trimmed would exceed it.
    for (let i = 0; i < CLIENTS_KEPT * 3; i++) {
      const client = await hub.port.createInstance("");
      client.on({ messageFromPeer: (text) => heard.push(text) });
      await client.login("", "7");
      const channel = await client.createChannel("room");
      channel?.on({ channelMessage: (text) => heard.push(text) });
      await channel?.join();
      await client.destroy();
    }
    expect(hub.clients.length).toBeLessThanOrEqual(CLIENTS_KEPT);
    const last = hub.clients.at(-1);
    expect(last?.destroyed).toBe(true);
    expect([Object.keys(last?.events ?? {}), last?.made]).toEqual([[], []]);
    // No client leaves the room explicitly, so `destroy` alone has to end the membership.
    expect(hub.members("room")).toEqual([]);
  });
});
