/*
 * Checks how PK control messages are read and written, then how the messaging service treats them,
 * with a local hub standing in for the link. The helper builds one service on a hub and records
 * its two outputs apart: peer messages handed to the PK feature, and events on the stream. Tests
 * start the service with a token and a room id, let other hub peers send raw text, and wait for a
 * flush before reading either record.
 */
import { describe, expect, it } from "vitest";
import { createLocalRtmHub } from "@/platform/rtm/local_rtm";
import { agoraRtmInfo, agoraRtmInfoFromText, agoraRtmInfoToText } from "./agora_rtm_info";
import { LiveAgoraRtmService, type RunningPk } from "./live_rtm_service";

/**
 * A zero timer fires after the promise callbacks already queued, so deliveries started by a send
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The running PK is passed as a function because the service asks for it at each message, so a
 * test can end the PK halfway.
 */
function service(userId: number, pk: () => RunningPk | null, hub = createLocalRtmHub()) {
  const peers: unknown[] = [];
  const s = new LiveAgoraRtmService({
    port: hub.port,
    appId: () => "",
    storedUserId: async () => userId,
    runningPk: pk,
    onPeerInfo: (i) => peers.push(i),
  });
  const stream: unknown[] = [];
  s.onEvent.listen((e) => stream.push(e));
  return { s, hub, peers, stream };
}

describe("the messaging message", () => {
  it.each([
    ['{"rtm_type":1}', { rtmType: "RTMTypePauseMuteL", pkId: null, pkState: null, roomIdInitiator: null }],
    ['{"rtm_type":0}', { rtmType: "RTMTypeUnknow" }],
    ['{"rtm_type":6}', { rtmType: "RTMTypeUnknow" }],
    ["{}", { rtmType: "RTMTypeUnknow" }],
    ['{"rtm_type":5,"pk_id":7,"pk_start_time":"x"}', { rtmType: "RTMTypeStartPKMicNotice", pkId: 7, pkStartTime: "x" }],
  ])("%s reads as %j", (text, expected) => {
    // Only the listed keys are compared, so the short rows say nothing about the other fields.
    expect(agoraRtmInfoFromText(text)).toMatchObject(expected);
  });

  it.each(['{"rtm_type":"1"}', '{"rtm_type":1,"pk_id":"7"}', '{"rtm_type":1.5}', "[1]", "not json"])(
    "%s is dropped",
    (text) => expect(agoraRtmInfoFromText(text)).toBeNull(),
  );

  it("writes all seven keys in order, absent values as null", () => {
    // Comparing the text rather than a parsed object also pins the order of the keys.
    expect(agoraRtmInfoToText(agoraRtmInfo("RTMTypeStartPKMicNotice", { pkId: 7 }))).toBe(
      '{"rtm_type":5,"pk_id":7,"pk_state":null,"pk_start_time":null,"pk_end_time":null,"roomId_initiator":null,"roomId_recipient":null}',
    );
  });
});

describe("the messaging service", () => {
  const runningPk: RunningPk = { pkId: 77, owners: [10, 20] };

  it("acts on a channel message only from an owner of the running PK that names it", async () => {
    const { s, hub, stream } = service(10, () => runningPk);
    await s.initConfig("token", 10);
    const owner = await hub.peer("20");
    const stranger = await hub.peer("30");
    const channelOf = async (c: typeof owner) => {
      const ch = await c.createChannel("10");
      await ch?.join();
      return ch;
    };
    const fromOwner = await channelOf(owner);
    const fromStranger = await channelOf(stranger);
    // Of the four sends, this one fails on its sender and the next on pk 76. The type 2 message is
    // accepted, but the stream passes on only RTMTypePauseMuteL, so the last send alone arrives.
    await fromStranger?.sendMessage('{"rtm_type":1,"pk_id":77}');
    await fromOwner?.sendMessage('{"rtm_type":1,"pk_id":76}');
    await fromOwner?.sendMessage('{"rtm_type":2,"pk_id":77}');
    await fromOwner?.sendMessage('{"rtm_type":1,"pk_id":77}');
    await flush();
    expect(stream).toEqual([expect.objectContaining({ rtmType: "RTMTypePauseMuteL", pkId: 77 })]);
  });

  it("hands peer messages to the PK feature under the same rule, and none without a running PK", async () => {
    let pk: RunningPk | null = runningPk;
    const { s, hub, peers } = service(10, () => pk);
    await s.initConfig("token", 10);
    const owner = await hub.peer("20");
    await owner.sendMessageToPeer('{"rtm_type":3,"pk_id":77}', "10");
    await owner.sendMessageToPeer('{"rtm_type":3,"pk_id":1}', "10");
    await flush();
    // The flush above has to come first: the earlier messages must be judged while the PK still
    // runs.
    pk = null;
    await owner.sendMessageToPeer('{"rtm_type":4,"pk_id":77}', "10");
    await flush();
    expect(peers).toEqual([expect.objectContaining({ rtmType: "RTMTypePauseMuteB" })]);
  });

  it.each([" 20", "20 ", "0x14", "2e1", "20.0", "020", "+20"])(
    "drops a message from sender %j, which is not owner 20's id",
    async (sender) => {
      const { s, hub, peers } = service(10, () => runningPk);
      await s.initConfig("token", 10);
      const peer = await hub.peer(sender);
      await peer.sendMessageToPeer('{"rtm_type":3,"pk_id":77}', "10");
      // The real owner's message proves that delivery works, so the missing type 3 is a refusal
      // and not a dead link.
      const owner = await hub.peer("20");
      await owner.sendMessageToPeer('{"rtm_type":4,"pk_id":77}', "10");
      await flush();
      expect(peers).toEqual([expect.objectContaining({ rtmType: "RTMTypeResumeMuteB" })]);
    },
  );

  it("a second start for the same room does nothing; a token of none only logs; cleaning leaves and destroys", async () => {
    const { s, hub } = service(10, () => null);
    await s.initConfig(null, 10);
    expect(hub.clients).toHaveLength(0);
    await s.initConfig("token", 10);
    // Without the early return for the same room, this call would clean up and make a second
    // client.
    await s.initConfig("token", 10);
    expect(hub.clients).toHaveLength(1);
    expect(hub.members("10")).toEqual(["10"]);
    await s.cleanData();
    expect(hub.members("10")).toEqual([]);
    expect(hub.clients[0].destroyed).toBe(true);
    expect(s.isLogin).toBe(false);
  });

  it("a room entered after a logout that failed on leaving logs its new client in and joins its channel", async () => {
    const { s, hub } = service(10, () => null);
    await s.initConfig("token", 10);
    // the link is gone: leaving cannot log out, and neither can the next entry's clean-up of that client
    hub.faults.failLogout = true;
    await s.cleanData();
    // The failed logout leaves isLogin true. Unless the new client resets it, the login step would
    // log out instead of in.
    await s.initConfig("token", 11);
    expect(hub.members("11")).toEqual(["10"]);
    expect(s.isLogin).toBe(true);
  });

  it("a room entered again after its client was put out by a login elsewhere logs in and joins again", async () => {
    const { s, hub } = service(10, () => null);
    await s.initConfig("token", 10);
    // the same user logs in on another device, which puts this client out, and then leaves
    const elsewhere = await hub.peer("10");
    await flush();
    await elsewhere.logout();
    // The service still counts itself in channel 10; only the cleared isLogin gets this start past
    // the same-room check.
    await s.initConfig("token", 10);
    expect(hub.members("10")).toEqual(["10"]);
    expect(s.isLogin).toBe(true);
  });
});
