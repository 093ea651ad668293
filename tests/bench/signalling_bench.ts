// Decoding and dispatching a recorded mix of signalling frames (game-room
// pushes, match answers, inbox and notice pushes, ping answers) as a ratio to
// JSON.parse of the same bodies, both measured in this run on this machine.
import { pathToFileURL } from "node:url";
import { messageDecode } from "../../src/common/web_socket/codec/frame_codec";
import { serverFrame, testSignalling } from "../../src/common/web_socket/socket_test_kit";
import { timePerRun } from "./bench_timing";

/**
 * The frames' topics and bodies and the client's current room must agree on this id, so all of
 * them take it from here.
 */
const ROOM = "90001";

/**
 * Builds the nine frame texts that one timed pass goes through: eight PUBLISH frames and one
 * PINGREQ. The seat, user and game records are made once and reused across the frames, so ids
 * agree between a body and its resources.
 */
function frameMix(): string[] {
  const topic = `/room/${ROOM}`;
  // Every third seat is taken: i = 0, 3 and 6 give seats 1, 4 and 7 with users 100, 103 and 106.
  // The other five are empty and carry an empty user id.
  const seats = Array.from({ length: 8 }, (_, i) => ({
    index: i + 1,
    roomId: ROOM,
    status: i % 3 ? "Empty" : "Grabbed",
    userId: i % 3 ? "" : String(100 + i),
    version: 3,
  }));
  // Keyed by user id. Empty seats are filtered out first, or they would add an entry under the key
  // "".
  const users = Object.fromEntries(
    seats
      .filter((s) => s.userId)
      .map((s) => [s.userId, { property: { avatar: `/a/${s.userId}.png`, nickName: `u${s.userId}` } }]),
  );
  const members = [1, 2, 3].map((i) => ({
    index: i,
    role: i === 1 ? "captain" : "player",
    status: "in",
    subStatus: "ready",
    userId: String(100 + i),
  }));
  // The largest nested record of the mix. `ticketLevel` holds both numbers and a numeric string,
  // so the decoder meets both forms in one list.
  const game = {
    amount: "2000",
    currency: "gold",
    minimum: 2,
    maximum: 4,
    model: "classic",
    battleId: 77,
    gameId: 1012,
    ticketLevel: [200, "500", 1000],
    members,
    optionalMode: [
      {
        mode: "classic",
        gameCurrency: [{ currency: "gold", ticketLevel: [200, 500], itemConfEnable: 1, robotSupportLevel: [200] }],
      },
    ],
    attribute: { minWinPawn: 1, url: "https://game.example/ludo" },
    image: { logo: "/l.png", rule: { title: "Rules", body: "Roll and race." } },
  };
  // The envelopes differ on purpose of coverage: `code` comes as "0", as 0 or not at all, user
  // records sit under `resources` or `resource`, and `to` lists a text or a number.
  return [
    serverFrame(
      "PUBLISH",
      { topic, "x-cmd": "MicNotify 1.0", "x-code": "0" },
      {
        cmd: "MicNotify 1.0",
        body: { mic: seats },
        resources: { user: users },
        route: { from: "s", mode: "m", room: ROOM, to: ["7"] },
        success: true,
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic, "x-cmd": "RoomStatusNotify 1.0" },
      {
        cmd: "RoomStatusNotify 1.0",
        ver: "2.0",
        route: { room: ROOM, from: "s", mode: "m" },
        body: { category: "game", subCategory: "ludo", roomId: ROOM, status: "live", subStatus: "gaming", game },
        resources: { user: users, userAttribute: null },
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic, "x-cmd": "RoomInfoNotify 1.0" },
      {
        cmd: "RoomInfoNotify 1.0",
        body: {
          userCount: 12,
          roomId: ROOM,
          property: {
            title: "Ludo night",
            roomLevel: 3,
            theme: { resource: "/bg.png", type: "img", attribute: { a: 1 } },
          },
        },
        route: { from: "s", mode: "m", room: ROOM },
        ver: "2.0",
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic, "x-cmd": "quickChat 1.0" },
      {
        cmd: "quickChat 1.0",
        body: { type: "publicChat", sender: 101, content: { text: "gg", spans: [] } },
        resources: {},
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic, "x-cmd": "GiftingNotify 1.0" },
      {
        cmd: "GiftingNotify 1.0",
        ver: "2.0",
        code: 0,
        body: {
          name: "Rose",
          imageUrl: "/r.png",
          animationUrl: "/r.svga",
          giftId: "12",
          number: 1,
          receiver: "101",
          sender: 102,
        },
        resource: { user: users, userAttribute: null },
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic: "/room/matchQueue", "x-cmd": "gameMatchResp 1.0" },
      {
        cmd: "gameMatchResp 1.0",
        ver: "2.0",
        code: "0",
        route: { room: "matchQueue", to: [7] },
        body: { matchId: "m-1", timeoutSec: 10, category: "ludo", roomId: ROOM, needRobot: false, matchType: 1 },
        version: 9,
      },
    ),
    serverFrame(
      "PUBLISH",
      { topic: "/im/USER_7" },
      { messageId: "m-1", contentType: 1, content: "hello there", sender: 101, sendTime: 1700000000000 },
    ),
    serverFrame("PUBLISH", { topic: "/message_7", type: "event" }, { eventKey: "ev-12" }),
    serverFrame("PINGREQ", { topic: `/room/${ROOM}` }, {}),
  ];
}

export async function runSignallingBench(): Promise<string[]> {
  // Writes nothing, and says which levels it writes as the app's logger does at its running threshold.
  const quiet = { v() {}, d() {}, i() {}, w() {}, e() {}, writes: (level: string) => level !== "v" && level !== "d" };
  // Callbacks that do nothing, so the time measured holds no work behind them.
  const hooks = {
    singleMessageAdd() {},
    eventDots: () => ({ addPushEvent() {} }),
    dealWithData() {},
    bettingGameOpen: () => false,
  };
  const t = testSignalling({ logger: quiet, hooks });
  // Set before the first dispatch, so that the client is in the room the frames are addressed to.
  t.signalling.rtc.currentRoomId = ROOM;
  let published = 0;
  t.signalling.gameRoomApi.messageOutStream.listen(() => published++);
  const texts = frameMix();
  // The body starts after the first blank line, and the 4 skips its two CRLF pairs. The cut is
  // made once, outside the timed code, so the baseline is JSON.parse alone.
  const bodies = texts.map((text) => text.slice(text.indexOf("\r\n\r\n") + 4));
  // Each text is decoded from scratch on every pass. The PINGREQ frame costs its decoding only, as
  // just PUBLISH frames are handed on.
  const dispatch = () => {
    for (const text of texts) {
      const frame = messageDecode(text);
      if (frame.type === "PUBLISH") t.signalling.push.PUBLISH(frame);
    }
  };
  const parse = () => {
    for (const body of bodies) JSON.parse(body);
  };
  // One untimed pass proves that messages reach the game room stream; a mix that was dropped early
  // would otherwise give a flatteringly low ratio. The check asks for at least one message, not
  // one per frame.
  dispatch();
  if (published === 0) throw new Error("the frame mix published nothing: records not decoded");
  // Interleaved rounds and the median ratio: other work on the machine shifts both sides alike.
  const rounds: { p: number; d: number; r: number }[] = [];
  // Each round times both sides back to back and keeps their ratio, so a slow spell tends to
  // cancel out within the round.
  for (let i = 0; i < 7; i++) {
    const p = timePerRun(parse, 150);
    const d = timePerRun(dispatch, 150);
    rounds.push({ p, d, r: d / p });
    // Reply matching queues work on the lock; let it drain between rounds.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Sorted by ratio, index 3 is the middle of seven rounds; a different number of rounds needs a
  // different index. Both times come from that same round, so they match the printed ratio: p =
  // 0.02 and d = 0.05 print as 2.50.
  rounds.sort((a, b) => a.r - b.r);
  const { p, d, r } = rounds[3];
  // The factor of 1000 turns milliseconds per pass into microseconds: 0.02 prints as 20.0 µs.
  return [
    `signalling: ${r.toFixed(2)} x JSON.parse of the bodies (parse ${(p * 1000).toFixed(1)} µs, decode + dispatch ${(d * 1000).toFixed(1)} µs per mix of ${texts.length} frames)`,
  ];
}

// Runs only when this module is the script Node was started with; an import just gets the
// function. Without a script path the fallback resolves to the working directory, which does not
// equal the module's URL.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of await runSignallingBench()) console.log(line);
}
