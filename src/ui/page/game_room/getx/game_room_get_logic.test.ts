/*
 * Exercises `GameRoomGetLogic` from outside: status pushes go in through a broadcast, and the
 * effects come out in arrays that the fake dependencies fill. `status` builds a push from a few
 * options, while `room` wires the fakes, starts the logic and returns both ends. Pushes are
 * delivered synchronously, so state can be checked right after one. Work behind promises needs
 * `settle` first, and delayed work needs the manual clock moved on.
 */
import { describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createBroadcast } from "@/common/room_socket/broadcast";
import { createManualClock } from "@/common/room_socket/clock";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import { RoomStatusNotifyEntity } from "@/module/game/game_notice_records";
import { GameRoomGetLogic, type GameRoomLogicDeps } from "./game_room_get_logic";
import { freshGameRoomState } from "./game_room_get_state";

/**
 * Each await of a resolved promise lets the queued microtasks run, and twenty rounds leave room
 * for chains of several awaits. It moves no clock, so it does not bring on delayed work.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * An option left out gets its default in `status`: room 9, grouping, no battle, no members, four
 * seats at most and the classic mode.
 */
interface StatusOptions {
  roomId?: string;
  subStatus?: string;
  battleId?: number | null;
  maximum?: number;
  members?: { index: number; userId: string; role?: string; subStatus?: string }[];
  url?: string;
  settlementList?: unknown[];
  matchType?: string;
  model?: string;
  robots?: boolean;
}

/**
 * Goes through `fromJson`, so the record's parsing is exercised along with the logic. A member's
 * own fields are spread over the defaults of a seated player, and `robots` lists the stake of 200,
 * which is also the game's amount, as one that supports robots.
 */
function status(o: StatusOptions = {}) {
  return RoomStatusNotifyEntity.fromJson({
    cmd: "RoomStatusNotify 1.0",
    route: { room: o.roomId ?? "9", from: "server", mode: "m" },
    body: {
      roomId: o.roomId ?? "9",
      subCategory: "ludo",
      subStatus: o.subStatus ?? "grouping",
      game: {
        amount: 200,
        currency: "gold",
        model: o.model ?? "classic",
        minimum: 2,
        maximum: o.maximum ?? 4,
        battleId: o.battleId ?? null,
        members: (o.members ?? []).map((m) => ({ status: "seated", role: "player", subStatus: "seated", ...m })),
        attribute: { url: o.url ?? "https://game.example/ludo/index.html" },
        settlementList: o.settlementList ?? null,
        matchType: o.matchType ?? null,
        optionalMode: [
          {
            mode: "classic",
            gameCurrency: [{ currency: "gold", ticketLevel: [200, 500], robotSupportLevel: o.robots ? [200] : [] }],
          },
        ],
      },
    },
    resources: { user: { "7": { property: { avatar: "https://a/7.png", nickName: "Me" } } } },
  });
}

/**
 * The defaults, user 7 in room 9, match the ids that `status` uses, so a push applies unless a
 * test changes one side.
 */
function room(
  o: {
    userId?: string;
    roomId?: string;
    subCategory?: string;
    follow?: () => Promise<boolean>;
    concern?: () => Promise<boolean>;
    configDisplay?: GameRoomLogicDeps["api"]["configDisplay"];
  } = {},
) {
  const pushes = createBroadcast<GameBase>(undefined, { sync: true });
  const clock = createManualClock(0);
  const events: string[] = [];
  const json: string[] = [];
  const sent: string[] = [];
  const tracked: string[] = [];
  const deps: GameRoomLogicDeps = {
    context: () => ({ roomId: o.roomId ?? "9", userId: o.userId ?? "7", subCategory: o.subCategory ?? "ludo" }),
    pushes: { listen: (l) => pushes.listen(l) },
    api: {
      queryUserInfo: async () => null,
      configDisplay: o.configDisplay ?? (async () => null),
      queryConcern: o.concern ?? (async () => false),
      giftList: async () => [],
      followUser: o.follow ?? (async () => true),
    },
    // Answers with the animation and sound paths joined by a comma. The sound is the text "null"
    // here, which must reach the gift event as no sound at all.
    download: async (url) => `${url}.local.svga,null`,
    preloadImage: () => {},
    commands: {
      // Calls `done` at once, so whatever the logic does after a seat change runs within the same
      // call.
      gameSeatOperate: (take, done, opts) => {
        sent.push(`${take ? "TakeSeat" : "LeaveSeat"} ${JSON.stringify(opts ?? {})}`);
        done();
      },
      gameReadyOperater: (r) => void sent.push(r ? "ReadyGame" : "CancelReadyGame"),
      gameStart: (robots, cb) => {
        sent.push(`StartGame ${robots}`);
        cb(5001);
      },
      gameKickOutPlayer: (id) => void sent.push(`KickOutPlayer ${id}`),
      gameUpdateConfig: (c) => void sent.push(`UpdateGameConfig ${JSON.stringify(c)}`),
      gameReport: () => {},
      gifting: (gift, to) => void sent.push(`Gifting ${gift} ${to}`),
    },
    fire: {
      getEvent: (name) => void events.push(name),
      gift: (body) => void events.push(`gift ${body.animationLocalPath} ${body.animationMp3LocalPath ?? "-"}`),
      webConfig: (j) => void json.push(j),
    },
    track: (e) => void tracked.push(e),
    trackDuration: () => {},
    toast: (t) => void sent.push(`toast ${t}`),
    clock,
    log: { v: () => {}, i: () => {}, w: () => {}, e: () => {} },
  };
  const logic = new GameRoomGetLogic(deps);
  // Started before the helper returns, so the logic is listening by the time a test can push.
  logic.start();
  const push = (r: ReturnType<typeof status>) => pushes.add({ kind: "RoomStatusNotifyEntity", record: r });
  return { logic, pushes, push, clock, events, json, sent, tracked };
}

describe("the game room's state", () => {
  it("has four empty seats before any status, and exactly the maximum after one", () => {
    const t = room();
    expect(t.logic.seatList.map((s) => [s.index, s.userId])).toEqual([
      [1, "-1"],
      [2, "-1"],
      [3, "-1"],
      [4, "-1"],
    ]);
    t.push(
      status({
        maximum: 2,
        members: [
          { index: 1, userId: "7", role: "captain" },
          { index: 3, userId: "8" },
        ],
      }),
    );
    // Seat 3 lies beyond the maximum of 2, so user 8 does not appear, and the untaken seat 2
    // carries the empty marker "-1".
    expect(t.logic.seatList.map((s) => [s.index, s.userId, s.isCaptain, s.url])).toEqual([
      [1, "7", true, "https://a/7.png"],
      [2, "-1", false, ""],
    ]);
    expect(t.logic.state?.selfCaptain).toBe(true);
    expect(t.logic.state?.statusReceived).toBe(true);
  });

  it("hands the Ludo page a new text only when playing, battle, mode or currency changes", () => {
    const t = room();
    t.push(status({ battleId: 5001 }));
    t.push(status({ battleId: 5001 }));
    // Two equal pushes give one text. It is compared as a whole string, so the order of the keys
    // counts as well.
    expect(t.json).toEqual(['{"gamePlaying":false,"battleId":5001,"battleMode":"classic","chargeCurrency":"gold"}']);
    t.push(status({ battleId: 5001, subStatus: "gaming" }));
    // Only the sub status differs from the push before, and the playing flag it raises is enough
    // for a second text.
    expect(t.json).toHaveLength(2);
    expect(JSON.parse(t.json[1] as string).gamePlaying).toBe(true);
    // the page asks anew once loaded
    t.logic.sendGameConfigToWebView({ update: true });
    // `update: true` sends the text again although none of its values changed.
    expect(t.json).toHaveLength(3);
  });

  it("tracks game_start 3 s after each rise of the playing flag", async () => {
    const t = room();
    // "robotMatch" counts as playing just as "gaming" does, so the flag goes true, false, true:
    // two rises.
    for (const s of ["gaming", "grouping", "robotMatch"]) t.push(status({ subStatus: s }));
    // All three pushes happen at time 0, so both records are due by 3000 ms. The fall in between
    // does not cancel the first.
    await t.clock.advanceAsync(3000);
    expect(t.tracked).toEqual(["game_start", "game_start"]);
  });

  it("takes the page address only from an http address, with the room and battle appended", () => {
    const t = room();
    t.push(status({ url: "javascript:alert(1)" }));
    expect(t.logic.state?.ludoUrl).toBe("");
    expect(t.events).toEqual([]);
    // A refused address must not block a later one: this push brings the default https address and
    // is taken.
    t.push(status({ battleId: 42 }));
    expect(t.logic.state?.ludoUrl).toBe("https://game.example/ludo/index.html?roomId=9&battleId=42");
    expect(t.events).toEqual(["updateWebView"]);
  });

  it("opens the result once per battle: a replayed status shows nothing again", () => {
    const t = room();
    const rows = [{ userId: "7", result: "win", winNumber: 12345, index: 1, gameCurrency: "gold" }];
    t.push(status({ battleId: 77, settlementList: rows }));
    t.push(status({ battleId: 77, settlementList: rows }));
    expect(t.events.filter((e) => e === "openSettleDialog")).toHaveLength(1);
    // The row is joined with the push's user resources for the avatar and the nickname, and the
    // index turns from the number 1 into the text "1".
    expect(t.logic.settlementList).toEqual([
      {
        win: true,
        result: "win",
        winNumber: 12345,
        index: "1",
        currency: "gold",
        userAvatar: "https://a/7.png",
        nickName: "Me",
      },
    ]);
    expect(t.logic.matchType).toBe("");
    // The rows are the same but the battle is now 78, and that alone makes it a new result.
    t.push(status({ battleId: 78, settlementList: rows, matchType: "1" }));
    expect(t.events.filter((e) => e === "openSettleDialog")).toHaveLength(2);
    expect(t.logic.matchType).toBe("1");
  });

  it("a result that names no battle opens once, and the same rows after the next battle has run open again", () => {
    const t = room();
    const rows = [{ userId: "7", result: "win", winNumber: 180, index: 1, gameCurrency: "gold" }];
    const opened = () => t.events.filter((e) => e === "openSettleDialog").length;
    t.push(status({ settlementList: rows }));
    t.push(status({ settlementList: rows }));
    expect(opened()).toBe(1);
    // With no battle id to compare, a game running in between is what lets equal rows count as a
    // new result.
    t.push(status({ subStatus: "gaming" }));
    t.push(status({ settlementList: rows }));
    expect(opened()).toBe(2);
  });

  // Each row lists the pushes that follow battle 77's result, then the playing flag and the battle
  // id the room must end with.
  it.each([
    ["a playing status of the battle whose result showed", [status({ battleId: 77, subStatus: "gaming" })], false, 77],
    [
      "a status of the battle before the one playing",
      [status({ battleId: 78, subStatus: "gaming" }), status({ battleId: 77, subStatus: "gaming" })],
      true,
      78,
    ],
    [
      "a late result of the battle before the one playing",
      [
        status({ battleId: 78, subStatus: "gaming" }),
        status({ battleId: 77, settlementList: [{ userId: "7", result: "lose", index: 1 }] }),
      ],
      true,
      78,
    ],
  ] as const)("keeps the room where it is at %s", async (_, later, playing, battle) => {
    const t = room();
    const rows = [{ userId: "7", result: "win", winNumber: 10, index: 1, gameCurrency: "gold" }];
    t.push(status({ battleId: 77, subStatus: "gaming", members: [{ index: 1, userId: "7" }] }));
    t.push(status({ battleId: 77, settlementList: rows, members: [{ index: 1, userId: "7" }] }));
    for (const s of later) t.push(s);
    const shown = { json: t.json.length, events: [...t.events] };
    // what the room shows now is final: the same push once more changes nothing either
    t.push(later[later.length - 1] as ReturnType<typeof status>);
    // Waits out the 3 s delay, so a `game_start` wrongly set off by a stale or repeated push would
    // show up in `tracked`.
    await t.clock.advanceAsync(3000);
    expect(t.logic.state?.gamePlaying).toBe(playing);
    expect(t.logic.state?.battleId).toBe(battle);
    expect(t.logic.state?.ludoUrl).toBe(`https://game.example/ludo/index.html?roomId=9&battleId=${battle}`);
    expect(JSON.parse(t.json.at(-1) as string)).toMatchObject({ gamePlaying: playing, battleId: battle });
    // Only battle 77's first result opened the pop-up. The late "lose" row neither opens it again
    // nor replaces the "win" already listed.
    expect(t.events.filter((e) => e === "openSettleDialog")).toHaveLength(1);
    expect(t.logic.settlementList[0]?.result).toBe("win");
    // Battle 77's first playing status accounts for one record and battle 78's for the second; the
    // stale pushes add none.
    expect(t.tracked).toEqual(playing ? ["game_start", "game_start"] : ["game_start"]);
    expect({ json: t.json.length, events: t.events }).toEqual(shown);
  });

  it.each([
    ["a follow from the room's header", (r: ReturnType<typeof room>) => r.logic.followTalent()],
    ["a follow told by the follow code", async (r: ReturnType<typeof room>) => r.logic.syncFollow("9", true)],
  ])("keeps %s when the relation asked for at the start answers later", async (_, follow) => {
    // Holds the relation query open so the test can answer it after the follow. That answer is
    // false and already out of date, so it must not undo the follow.
    let answer: (following: boolean) => void = () => {};
    const r = room({ concern: () => new Promise((resolve) => (answer = resolve)) });
    await follow(r);
    answer(false);
    await settle();
    expect(r.logic.state?.isFollowing).toBe(true);
  });

  it("keeps the display of the room's game when the answer for the game it had before comes later", async () => {
    // Keeps one resolver per category, so the two answers can be released in a chosen order.
    const answers = new Map<string, (logo: string) => void>();
    const r = room({
      subCategory: "knife",
      configDisplay: (category) =>
        new Promise((resolve) => answers.set(category, (logo) => resolve({ logo } as never))),
    });
    // The room begins as "knife" and this status names "ludo", so a second display is asked for
    // while the first is still unanswered.
    r.push(status());
    answers.get("ludo")?.("ludo.png");
    await settle();
    answers.get("knife")?.("knife.png");
    await settle();
    // Knife's answer came last, so simply storing the latest one to arrive would show "knife.png"
    // here.
    expect(r.logic.state?.configDisplay?.logo).toBe("ludo.png");
  });

  it("changes nothing for another room's status or a status without a game", () => {
    const t = room();
    t.push(status({ roomId: "10", members: [{ index: 1, userId: "7" }] }));
    expect(t.logic.state?.statusReceived).toBe(false);
    t.push(RoomStatusNotifyEntity.fromJson({ body: { roomId: "9" } }));
    expect(t.logic.seatList).toHaveLength(4);
    expect(t.logic.state?.gamePlaying).toBe(false);
    // 1000 is the amount held before any status. Taking the other room's push would have made it
    // 200.
    expect(t.logic.gameConfig.amount).toBe(1000);
  });

  it.each([
    ["two seated, one ready", [{ r: true }, { r: false }], false, false],
    ["two seated, both ready", [{ r: true }, { r: true }], false, true],
    ["one ready alone", [{ r: true }], false, false],
    ["one ready alone with robots on", [{ r: true }], true, true],
  ])("all players ready: %s", (_, seats, robots, ready) => {
    const t = room();
    // Users count up from 7, the viewer's id, and seats from 1, so the second entry is user 8 on
    // seat 2.
    const members = seats.map((s, i) => ({ index: i + 1, userId: String(7 + i), subStatus: s.r ? "ready" : "seated" }));
    t.push(status({ members, robots }));
    // The push offers robots at the stake of 200, and this call then turns them on. With them a
    // single ready player is enough; without them the same seat is not.
    if (robots) t.logic.updateIsRobot();
    expect(t.logic.isAllPlayerReady()).toBe(ready);
  });

  it("sends the player actions as the game-room commands", () => {
    const t = room();
    t.logic.gameEventHandler("join");
    t.logic.gameEventHandler("join", { index: 2 });
    t.logic.gameEventHandler("ready");
    t.logic.gameEventHandler("none");
    t.logic.gameEventHandler("start");
    t.logic.gameEventHandler("quit");
    t.logic.updateGameConfig(500, "beans", "fast", null);
    t.logic.updateGameConfig(500, "golds", "classic", false);
    // A join without an index asks for seat -1, and "none" ends in a toast instead of a command.
    // "beans" and "golds" go out in the singular. A null item switch leaves `itemEnable` out,
    // while false sends 0.
    expect(t.sent).toEqual([
      'TakeSeat {"index":-1}',
      'TakeSeat {"index":2}',
      "ReadyGame",
      "toast waiting",
      "StartGame false",
      "LeaveSeat {}",
      'UpdateGameConfig {"amount":500,"currency":"bean","mode":"fast"}',
      'UpdateGameConfig {"amount":500,"currency":"gold","mode":"classic","itemEnable":0}',
    ]);
  });

  // These catch loose conversions: `Number` reads the empty text as 0 and "1e3" as 1000,
  // `parseInt` cuts "7.5" to 7, and "constructor" is a name that plain objects inherit.
  it.each(["abc", "7.5", "", "constructor", "1e3"])("sends no kick and no prop to %j", (target) => {
    const t = room();
    t.logic.kickOutPlayer(target);
    expect(t.logic.sendProp(3, target)).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it("kicks and throws a prop at a whole-number user id", () => {
    const t = room();
    t.logic.kickOutPlayer("8");
    expect(t.logic.sendProp(3, "8")).toBe(true);
    expect(t.sent).toEqual(["KickOutPlayer 8", "Gifting 3 8"]);
  });

  it("fills a prop's local paths from the download and fires it; a prop without animation fires nothing", async () => {
    const t = room();
    const gift = (animationUrl: string | null) => ({
      kind: "GameGiftingNotifyEntity" as const,
      record: { body: { animationUrl, imageUrl: "https://p/1.png", receiver: 8, number: 1 } } as never,
    });
    t.pushes.add(gift(null));
    t.pushes.add(gift("https://p/fx.zip"));
    // The event is fired after the download's promise resolves, so checking right after the push
    // would find nothing.
    await settle();
    expect(t.events).toEqual(["gift https://p/fx.zip.local.svga -"]);
  });

  it("reads the page's player positions, dropping what is not a number", () => {
    const t = room();
    // An object with unreadable fields stays in the list with nulls in their place, while the bare
    // 5 is not an object and is dropped.
    t.logic.setPositions([{ centerX: 10, centerY: 20, userId: "7" }, { centerX: "x", userId: "bad" }, 5], "[...]");
    expect(t.logic.state?.playerPositions).toEqual([
      { centerX: 10, centerY: 20, userId: 7 },
      { centerX: null, centerY: null, userId: null },
    ]);
    expect(t.logic.state?.positionsReceived).toBe(true);
  });

  it("reads positions the page writes as text, and keeps the last ones for a position of the wrong kind", () => {
    const t = room();
    // Numeric text is converted and coordinates keep their fraction, but a user id is cut to a
    // whole number: 8.9 becomes 8.
    const page = [
      { centerX: "120.5", centerY: "300", userId: "7" },
      { centerX: 40, centerY: 60.25, userId: 8.9 },
    ];
    t.logic.setPositions(page, "page");
    const read = [
      { centerX: 120.5, centerY: 300, userId: 7 },
      { centerX: 40, centerY: 60.25, userId: 8 },
    ];
    expect(t.logic.state?.playerPositions).toEqual(read);
    // A boolean is neither a number nor numeric text, so the whole update is refused, and the
    // stored text stays "page" along with the positions.
    t.logic.setPositions([{ centerX: true, centerY: 1, userId: 9 }], "bad");
    expect([t.logic.state?.playerPositions, t.logic.state?.positionsJson]).toEqual([read, "page"]);
  });

  it.each([
    ["accepted", true, [], () => Promise.resolve(true)],
    ["refused", false, [`toast ${translate("failed")}`], () => Promise.resolve(false)],
    ["thrown", false, [`toast ${translate("failed")}`], () => Promise.reject(new Error("reset"))],
  ])("a follow of the owner %s shows followed %s and says %j", async (_, followed, said, follow) => {
    const t = room({ follow });
    // In the "thrown" row the request rejects. `followTalent` has to catch that itself, or this
    // await would throw before the expectation runs.
    await t.logic.followTalent();
    expect([t.logic.state?.isFollowing, t.sent]).toEqual([followed, said]);
  });

  it("counts the owner as following from the first draw, before any load, so no follow button shows to them", () => {
    // A user whose id equals the room's counts as its owner: 9 in room 9 starts as following,
    // while 7 does not.
    expect(
      [true, false].map((own) => freshGameRoomState({ roomId: 9, selfId: own ? 9 : 7, subCategory: "ludo" })),
    ).toMatchObject([{ isFollowing: true }, { isFollowing: false }]);
  });
});
