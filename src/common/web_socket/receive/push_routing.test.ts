/*
 * Drives server pushes through a whole signalling object over a fake socket and checks where each
 * one ends up: inbox, invitation, event dots, task dots or match stream. Every test builds its own
 * connection with `pushes()`, sends PUBLISH frames through `push`, then reads what the recording
 * hooks, UI and logger collected. Expectations follow a push without waiting, so they rely on the
 * routing running synchronously as the frame is received.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ReceivedSocketMessage } from "../codec/frame_codec";
import { connectFake, FakeWebSocket, serverFrame, testSignalling } from "../socket_test_kit";

beforeEach(() => FakeWebSocket.reset());

async function pushes() {
  const t = await (async () => {
    const t = testSignalling();
    return { ...t, ws: await connectFake(t) };
  })();
  const qlm: ReceivedSocketMessage[] = [];
  // Attached before any push, so no match frame can go by uncounted.
  t.signalling.qlmTopic.qlmTopicOutStream.listen((f) => qlm.push(f));
  const push = (headers: Record<string, string>, body?: unknown) => t.ws.receive(serverFrame("PUBLISH", headers, body));
  return { ...t, push, qlm };
}

/**
 * Routing compares only `layout`; the whole object must reach the UI unchanged.
 */
const recall = { layout: "teenpatti_online_recall", title: "Come back" };

describe("push routing", () => {
  it("hands inbox messages on, and ignores one without a body", async () => {
    const t = await pushes();
    t.push({ topic: "/im/USER_7" }, { messageId: "m1", content: "hello" });
    // Without a body the handler returns early, while the array below makes `objectBody` throw,
    // which `PUBLISH` catches and logs.
    t.push({ topic: "/im" });
    t.push({ topic: "/im/USER_7" }, [1, 2]);
    expect(t.hooks.inbox).toEqual([{ messageId: "m1", content: "hello" }]);
  });

  it("shows one invitation at a time and the next once it closed", async () => {
    const t = await pushes();
    t.push({ topic: "/notify_7" }, recall);
    // Dropped, not queued: closing the first invitation brings up nothing until another push
    // comes.
    t.push({ topic: "/notify" }, recall);
    expect(t.ui.invites).toHaveLength(1);
    t.ui.invites[0].close();
    t.push({ topic: "/notify" }, recall);
    expect(t.ui.invites).toHaveLength(2);
  });

  it.each([
    { topic: "/notify_7", bettingOpen: false, shown: 1 },
    { topic: "/notify", bettingOpen: false, shown: 1 },
    { topic: "/notify_7", bettingOpen: true, shown: 0 },
    { topic: "/notify", bettingOpen: true, shown: 0 },
  ])("a recall on $topic with the betting game open $bettingOpen: $shown invitation(s)", async (c) => {
    const t = await pushes();
    t.hooks.state.bettingOpen = c.bettingOpen;
    t.push({ topic: c.topic }, recall);
    expect(t.ui.invites.map((i) => i.record)).toEqual(Array(c.shown).fill(recall));
  });

  it.each([
    ["another layout", { layout: "banner" }, false],
    ["a recall while the betting game is open", recall, true],
  ])("shows nothing for %s", async (_, body, bettingOpen) => {
    const t = await pushes();
    t.hooks.state.bettingOpen = bettingOpen;
    t.push({ topic: "/notify" }, body);
    // Must come before the second recall, or that one would be held back too and prove nothing
    // about the mark.
    t.hooks.state.bettingOpen = false;
    t.push({ topic: "/notify" }, recall);
    // The mark stayed off: the next recall opens.
    expect(t.ui.invites.map((i) => i.record)).toEqual([recall]);
  });

  // A missing key gives undefined and an unreadable one gives "", and neither adds a dot; the
  // number 12 becomes the id "12".
  it.each([
    [{ eventKey: "ev-1" }, [["ev-1"]]],
    [{ eventKey: 12 }, [["12"]]],
    [{ eventKey: "" }, []],
    [{ eventKey: true }, []],
    [{ other: 1 }, []],
    [[1], []],
  ])("adds event dots for %j", async (body, expected) => {
    const t = await pushes();
    t.push({ topic: "/message_7", type: "event" }, body);
    expect(t.hooks.events).toEqual(expected);
  });

  it("logs an unregistered event dot controller", async () => {
    const t = await pushes();
    t.hooks.state.eventDotsRegistered = false;
    t.push({ topic: "/message", type: "event" }, { eventKey: "x" });
    expect(t.logger.lines.some((l) => l.startsWith("e find EventIconController error: "))).toBe(true);
  });

  // An empty list is still handed on, so the hook sees a length of 0; a non-list throws before the
  // hook is called.
  it.each([
    [{ data: [{ key: "a" }, { key: "b" }, { key: "c" }] }, [3]],
    [{ data: [] }, [0]],
    [{ data: "x" }, []],
  ])("hands task dots %j to the red dots", async (body, counts) => {
    const t = await pushes();
    t.push({ topic: "/message", type: "taskComplete" }, body);
    expect(t.hooks.dots.map((d) => d.length)).toEqual(counts);
  });

  it("passes match-queue frames through the reply matching to the match stream, and others not", async () => {
    const t = await pushes();
    t.push({ topic: "/room/matchQueue", "x-cmd": "gameMatchResp 1.0" }, { version: 3 });
    // With no topic, this frame gets only as far as reply matching, so its version 9 never
    // replaces the counter's 3.
    t.push({}, { version: 9 });
    t.push({ topic: "/game/tp-match" }, {});
    expect(t.qlm).toHaveLength(1);
    expect(t.signalling.qlmTopic.packetCounter).toBe(3);
    expect(t.logger.lines.filter((l) => l.startsWith("d matchRespMessage"))).toHaveLength(3);
  });
});
