import { describe, expect, it } from "vitest";
import { roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import { RoomOperateInfo } from "@/module/config/config_records";
import { createLiveRoom } from "@/module/live/live_room";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { createLocalRtc } from "@/platform/rtc/local_rtc";
import { createLocalRtmHub } from "@/platform/rtm/local_rtm";
import { createPkFeature } from "@/ui/page/room/pk/pk_feature";

const GUEST = 100001;

/** A seated guest's session over the local voice engine, with the PK feature fed by the room's pushes. */
async function guestInBattle() {
  const rtc = createLocalRtc();
  const room = createLiveRoom({
    socket: roomSocketKit({ userId: GUEST }).socket,
    rtc: rtc.port,
    rtm: createLocalRtmHub().port,
    rtcAppId: () => "",
    rtcLogFile: () => "logs/agorasdk.log",
    currentUserId: () => GUEST,
    storedUserId: async () => GUEST,
    roomOperate: () => ({ ...RoomOperateInfo.empty(), audioProfile: 0, removeSpeakerDelay: 5 }),
    config: () => null,
    fireJoinChannel: () => {},
    track: () => {},
    saveLastRoomTitle: () => {},
    setTimer: () => {},
    isAndroid: () => false,
    mic: { checkMicLegal: () => {}, micAbnormalTrack: () => {}, reloadMuteWithVolumn: () => {} },
    pk: { relayState: () => {}, relayEvent: () => {} },
    onPeerInfo: () => {},
  });
  await room.live.initConfig();
  const pk = createPkFeature({
    room,
    currentUserId: () => GUEST,
    toast: () => {},
    translate: (k) => k,
    track: () => {},
    logEvent: () => {},
    clock: { setTimeout: () => 0, clearTimeout: () => {} },
    currentRoute: () => "pagelink://room_list_page",
    routeNames: () => ["pagelink://room_list_page"],
    enterRoom: () => {},
    pkBloc: () => null,
    seatCheck: async () => null,
    resultPrefix: () => "",
    cacheFile: async () => null,
    views: { result: () => {}, targetInvite: () => {}, randomInvite: async () => null, startMicNotice: () => {} },
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    room,
    /** The room's push of battle 7 between rooms 1 and 2 (the guest sits in room 1). */
    push: async (status: number) => {
      const content = { pkId: 7, status, sourceRoom: 1, targetRoom: 2, sourceUser: 1, targetUser: 2 };
      pk.updateServicePkState(PkPublish.fromJson({ type: 10, content }));
      await settle();
    },
    /** What the seat list makes of the guest's seat: a speaker, muted when the service muted his seat. */
    seat: async (muted: boolean) => {
      await room.live.setClientRole("Broadcaster", { runTimemute: muted });
      await settle();
    },
    /** Whether the guest's microphone is off now, by the engine's latest local-audio calls. */
    micOff: () => {
      const mute = rtc.callsNamed("muteLocalAudioStream").at(-1)?.args[0];
      const enabled = rtc.callsNamed("enableLocalAudio").at(-1)?.args[0];
      return mute === true && enabled === false;
    },
  };
}

type Guest = Awaited<ReturnType<typeof guestInBattle>>;

describe("a seated guest's microphone in a battle", () => {
  // "seat open" / "seat muted": a seat list shows him on a seat, muted or not; "push N": the battle's push of status N
  it.each([
    ["a seat list during the battle keeps the open seat silent", "seat open, push 1, seat open", true],
    ["an unmute of his seat during the battle keeps him silent", "seat muted, push 1, seat open", true],
    ["a seat he muted before the battle stays muted after its end", "seat muted, push 1, push 2", true],
    ["a surrender's end leaves a muted seat muted", "seat muted, push 1, push 3", true],
    ["an open seat speaks again at the end", "seat open, push 1, push 2", false],
    ["a seat opened after the battle speaks", "seat muted, push 1, push 2, seat open", false],
  ] as const)("%s", async (_, steps, off) => {
    const g = await guestInBattle();
    for (const step of steps.split(", ")) {
      const [what, value] = step.split(" ");
      if (what === "seat") await g.seat(value === "muted");
      else await g.push(Number(value));
    }
    expect(g.micOff()).toBe(off);
  });

  it.each([
    ["leaving it", (g: Guest) => g.room.live._leaveChannel()],
    ["a swipe to the next room, joined afresh", (g: Guest) => g.room.live.cleanOldRoom(1)],
  ])("the battle's silence ends with its room, %s: the seat of the next room speaks", async (_, leave) => {
    const g = await guestInBattle();
    await g.seat(false);
    await g.push(1);
    expect(g.micOff()).toBe(true);
    await leave(g);
    // no seat asks for it yet: the microphone is not opened on the way out
    expect(g.micOff()).toBe(true);
    g.room.live.data.roomId = 3;
    await g.room.live.joinChannel("tok", 3);
    await g.seat(false);
    expect(g.micOff()).toBe(false);
  });
});
