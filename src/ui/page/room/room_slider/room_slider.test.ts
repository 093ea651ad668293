/*
 * Checks the slider's record handling, its countdown and ring, the reward claims and the music
 * bloc without rendering a component. Server replies are built as plain JSON and parsed by the
 * real record classes. Time comes from a manual clock that moves only when a test advances it, so
 * second-long waits run at once and give exact counts. Two small kits, nextBoxReply and musicKit,
 * supply the shared fixtures, and each test builds its own instance.
 */
import { describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import { RoomInfo, RoomSliderEntity } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";
import { blocKit } from "../bloc/room_bloc_test_kit";
import { OnlineTreasureBoxCtr } from "../util/online_treasure_box";
import { seatedIn, songTitle } from "./music/music_player";
import { MusicPlayerBloc } from "./music/music_player_bloc";
import { carouselSlides } from "./room_slider";
import {
  boxBadge,
  cardOf,
  firstPage,
  itemAt,
  litDot,
  onlineBoxesOf,
  sliderRecords,
  sliderTargets,
} from "./slider_model";
import { countdownText, startRingTicks } from "./timers";
import { claimOutcome } from "./watch_rewards_sheet";

/**
 * Wraps records in a reply with the code under which sliderRecords hands them over. Tests of a
 * refused reply write their own code instead.
 */
const reply = (records: unknown[]) => RoomSliderEntity.fromJson({ returnCode: "000000", record: records });

describe("the room slider", () => {
  it("records A, B, C show C on top and A at the bottom; another code shows nothing", () => {
    // The result is already reversed here. RoomSlider reverses it once more for its column-reverse
    // layout, so a change of order in one place must be matched in the other.
    const list = sliderRecords(reply([{ name: "A" }, { name: "B" }, { name: "C" }]));
    expect(list?.map((r) => r.name)).toEqual(["C", "B", "A"]);
    expect(sliderRecords(RoomSliderEntity.fromJson({ returnCode: "1", record: [{ name: "A" }] }))).toBeNull();
    expect(cardOf({ appUniqKey: "kRoomSliderGame" } as never)).toBe("carousel");
    // An unknown key has to give null and not throw: RoomSlider then draws nothing for that record
    // and keeps the other cards.
    expect(cardOf({ appUniqKey: "kSomethingElse" } as never)).toBeNull();
  });

  it("two items start far from both ends with the first of two dots lit; seven show five dots", () => {
    // The start page must be a multiple of the item count, or the carousel would open on another
    // item: 2000 with two items maps to item 0.
    expect(firstPage(2)).toBe(2000);
    expect(itemAt(2000, 2)).toBe(0);
    // A plain remainder would give -1 here, which is no index into the items. Paging backwards
    // past the start must wrap to the last item.
    expect(itemAt(-1, 2)).toBe(1);
    expect(litDot(0, 2)).toEqual({ dots: 2, lit: 0 });
    // The lit dot wraps within five: item 6 lights dot 1.
    expect(litDot(6, 7)).toEqual({ dots: 5, lit: 1 });
    // One item still counts one dot here. PageIndicator is what hides a row of fewer than two.
    expect(litDot(0, 1).dots).toBe(1);
    // Two items are repeated ceil(4 / 2) = 2 times to make 4 slides. Seven already pass the
    // minimum of four, and a single item does not loop.
    expect([carouselSlides(1), carouselSlides(2), carouselSlides(7)]).toEqual([1, 4, 7]);
  });

  it("a web item opens the web view with every value encoded, the name too; an app route gets the slider mark", () => {
    // The address has its own ? and &, and the name an ampersand. Left unencoded, they would split
    // the outer query into extra parameters.
    expect(sliderTargets({ route: "https://e.example/a b?x=1&y=2", name: "Star & Week" })).toEqual({
      web: "?url=https%3A%2F%2Fe.example%2Fa%20b%3Fx%3D1%26y%3D2&shareName=Star%20%26%20Week&title=Star%20%26%20Week",
      app: null,
    });
    // The mark joins an existing query with an ampersand. The next case has no query, so there it
    // begins one with a question mark.
    expect(sliderTargets({ route: "pagelink://event_center?tab=1", name: "x" }).app).toBe(
      "pagelink://event_center?tab=1&isRoomSlider=1",
    );
    expect(sliderTargets({ route: "pagelink://vip", name: "x" }).app).toBe("pagelink://vip?isRoomSlider=1");
    // With both targets null, tapSliderItem opens nothing for such a route.
    expect(sliderTargets({ route: "javascript:alert(1)", name: "x" })).toEqual({ web: null, app: null });
    // a name cut in the middle of an emoji still opens its page
    expect(sliderTargets({ route: "https://e.example/a", name: "Star \uD83D" }).web).toBe(
      "?url=https%3A%2F%2Fe.example%2Fa&shareName=Star%20%EF%BF%BD&title=Star%20%EF%BF%BD",
    );
  });

  it("the online record's first item hands its boxes over; a record without boxes does not", () => {
    const list = sliderRecords(
      reply([{ appUniqKey: "kRoomSliderOnline", item: [{ img: "i", svg: "s", data: [{ boxId: 1, status: 0 }] }] }]),
    );
    // The pictures come from the item and the boxes from its data, so all three reach the treasure
    // box controller together.
    expect(onlineBoxesOf(list ?? [])).toMatchObject({ img: "i", svg: "s", boxes: [{ boxId: 1 }] });
    // An empty data list counts as no boxes. RoomSlider calls setData only on a non-null result,
    // so the controller keeps what it had.
    expect(
      onlineBoxesOf(sliderRecords(reply([{ appUniqKey: "kRoomSliderOnline", item: [{ data: [] }] }])) ?? []),
    ).toBeNull();
  });
});

describe("the countdown and the ring", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [125, "02:05"],
    [3600, "60:00"],
  ])("%i seconds read %s", (s, text) => {
    // Minutes do not roll over into hours: 3600 seconds read 60:00.
    expect(countdownText(s)).toBe(text);
  });

  // Ticks come every 100 ms, so 3 s make 30 of them. The callback records only visible drawings:
  // 29 are kept, and the thirtieth tick completes the ring without adding one.
  it("a 3 s ring ticks 30 times, draws 29/30 last and completes once, 3 s after it began", () => {
    const clock = createManualClock(0);
    const drawn: number[] = [];
    let completed = 0;
    startRingTicks(
      { now: clock.now, setInterval: clock.setInterval, clear: clock.clearInterval as never },
      () => 3,
      (p, visible) => visible && drawn.push(p),
      () => completed++,
    );
    clock.advance(2900);
    expect(completed).toBe(0);
    clock.advance(100);
    expect([drawn.length, drawn.at(-1), completed]).toEqual([29, 29 / 30, 1]);
    // Another second of clock time shows that a finished ring does not complete again.
    clock.advance(1000);
    expect(completed).toBe(1);
  });

  // A zero length is the edge case for a progress worked out as a share of the whole: one tick
  // must be enough to finish it.
  it("a ring of 0 s ends at its first tick", () => {
    const clock = createManualClock(0);
    let completed = 0;
    startRingTicks(
      { now: clock.now, setInterval: clock.setInterval, clear: clock.clearInterval as never },
      () => 0,
      () => {},
      () => completed++,
    );
    clock.advance(100);
    expect(completed).toBe(1);
  });

  it.each([
    { awayMs: 1_000, drawn: 11 / 30, completed: 0 },
    { awayMs: 10_000, drawn: null, completed: 1 },
  ])("a 3 s ring hidden $awayMs ms draws $drawn at its first tick back and completes $completed time(s)", (o) => {
    // Progress must follow the time that passed and not the number of ticks, since a hidden page
    // may hold its timers back.
    const clock = createManualClock(0);
    // time that passes while the page is hidden and its timers are held
    const away = { ms: 0 };
    const drawn: number[] = [];
    let completed = 0;
    startRingTicks(
      { now: () => clock.now() + away.ms, setInterval: clock.setInterval, clear: clock.clearInterval as never },
      () => 3,
      (p, visible) => visible && drawn.push(p),
      () => completed++,
    );
    // Added after the ring began, so it counts as elapsed time. One tick later 1000 + 100 ms have
    // passed, which is 11/30 of 3 s. With 10 s away the end is already behind, so nothing is drawn
    // and the ring completes.
    away.ms = o.awayMs;
    clock.advance(100);
    expect([drawn.at(-1) ?? null, completed]).toEqual([o.drawn, o.completed]);
    clock.advance(1000);
    expect(completed).toBe(o.completed);
  });
});

describe("the watch rewards", () => {
  // Ids 201 and -3 show the amount, 301 shows days with a singular for one. A zero amount, zero
  // days or a missing id gives no badge.
  it.each([
    [{ rewardId: 201, rewardNumber: 5 }, "5"],
    [{ rewardId: 201, rewardNumber: 0 }, null],
    [{ rewardId: -3, rewardNumber: 9 }, "9"],
    [{ rewardId: 301, rewardDays: 1 }, "1 Day"],
    [{ rewardId: 301, rewardDays: 7 }, "7 Days"],
    [{ rewardId: 301, rewardDays: 0 }, null],
    [{ rewardId: null, rewardDays: 3 }, null],
  ])("the badge of %j is %j", (box, badge) => {
    expect(boxBadge(box as never)).toBe(badge);
  });

  // The defaults choose no outcome by themselves, so each row switches on just the field it is
  // about.
  const box = (o: object) => ({ boxId: 1, popUp: false, router: "", ...o }) as never;
  // The rows follow the order of precedence: a pop-up, from the reply's box or the claimed one,
  // then the claimed box's route. Codes other than success lead to a refresh or a toast.
  it.each([
    [
      "the reply's box pops up even when the claimed one does not",
      box({}),
      { returnCode: "000000", record: [box({ boxId: 9, popUp: true })] },
      "dialog",
    ],
    ["the claimed box's pop-up", box({ popUp: true }), { returnCode: "000000", record: [] }, "dialog"],
    ["else its route", box({ router: "pagelink://vip" }), { returnCode: "000000", record: [] }, "route"],
    ["a changed box asks for a refresh", box({}), { returnCode: "906056" }, "refresh"],
    ["anything else toasts", box({}), { returnCode: "1", returnMsg: "No" }, "toast"],
    ["no answer toasts", box({}), null, "toast"],
  ])("%s", (_n, claimed, answer, kind) => {
    expect(claimOutcome(claimed, answer as never).kind).toBe(kind);
  });

  // The service's reason is shown only when it reads as a sentence. Blank text and a bare message
  // key fall back to the general error, so a user never sees a raw key like box_not_ready.
  it.each([
    ["no answer", null, translate("unknown_error")],
    ["an empty reason", "", translate("unknown_error")],
    ["a blank reason", " ", translate("unknown_error")],
    ["a message key", "box_not_ready", translate("unknown_error")],
    ["a reason in the service's words", "Watch 5 more minutes", "Watch 5 more minutes"],
  ])("a refused claim with %s says so", (_n, reason, text) => {
    // A null reason stands for no reply at all, not for a reply whose message is null.
    const answer = reason === null ? null : { returnCode: "1", returnMsg: reason };
    expect(claimOutcome(box({}), answer as never)).toEqual({ kind: "toast", text });
  });

  // Box 1 has status 1 and box 2 has status 0 with a period of 60, so a refresh must pass over the
  // first and count the second down from 60.
  const nextBoxReply = () =>
    reply([
      {
        appUniqKey: "kRoomSliderOnline",
        item: [
          {
            img: "i",
            svg: "s",
            data: [
              { boxId: 1, status: 1 },
              { boxId: 2, status: 0, period: 60 },
            ],
          },
        ],
      },
    ]);

  it("a refresh reloads the boxes and counts the next one down", async () => {
    const clock = createManualClock(0);
    const ctr = new OnlineTreasureBoxCtr(clock, async () => nextBoxReply());
    await ctr.refreshData();
    expect([ctr.curBox?.boxId, ctr.view.curSeconds, ctr.view.showCard]).toEqual([2, 60, true]);
    ctr.onClose();
  });

  // Two online cards in one reply must not split the views. Reversing puts the later record first,
  // so both the controller and the slider settle on box 2.
  it("a refresh takes its boxes from the online card the slider shows: the last of the service's records", async () => {
    const clock = createManualClock(0);
    const card = (boxId: number) => ({
      appUniqKey: "kRoomSliderOnline",
      item: [{ img: "i", svg: "s", data: [{ boxId, status: 0, period: 30 }] }],
    });
    const answer = reply([card(1), card(2)]);
    const ctr = new OnlineTreasureBoxCtr(clock, async () => answer);
    await ctr.refreshData();
    expect(ctr.curBox?.boxId).toBe(2);
    expect(onlineBoxesOf(sliderRecords(answer) ?? [])?.boxes[0]?.boxId).toBe(2);
    ctr.onClose();
  });

  it("a refresh that answers after the room was left starts no count", async () => {
    const clock = createManualClock(0);
    // Starts as a no-op and becomes the promise's resolve once refreshData asks for the data. That
    // lets the test close the controller first and answer afterwards.
    let answer: (r: RoomSliderEntity) => void = () => {};
    const ctr = new OnlineTreasureBoxCtr(clock, () => new Promise((resolve) => (answer = resolve)));
    const refreshing = ctr.refreshData();
    ctr.onClose();
    answer(nextBoxReply());
    await refreshing;
    // No timer may be left on the clock: a count started after onClose would have nobody to stop
    // it.
    expect(clock.pending()).toBe(0);
    // the late boxes show nowhere
    expect(ctr.view.showCard).toBe(false);
  });
});

/**
 * Builds a bloc over a fake mixer that logs its calls in order. Position and duration are read
 * when the bloc asks, so a test can change them midway through set, which takes the position
 * first.
 */
function musicKit(songs = 5) {
  const clock = createManualClock(0);
  const started: string[] = [];
  let position = 0;
  let duration = 0;
  const calls: string[] = [];
  const bloc = new MusicPlayerBloc(
    {
      startAudioMixing: (p) => {
        started.push(p);
        calls.push(`start ${p}`);
      },
      pauseAudioMixing: () => calls.push("pause"),
      resumeAudioMixing: () => calls.push("resume"),
      getAudioMixingDuration: async () => duration,
      getAudioMixingCurrentPosition: async () => position,
    },
    clock,
  );
  const list = Array.from({ length: songs }, (_, i) => ({ path: `p${i}`, displayName: `Song ${i}.mp3` }));
  const set = (p: number, d: number) => {
    position = p;
    duration = d;
  };
  return { bloc, list, started, calls, set };
}

describe("the room music", () => {
  // Picking sends two actions. "InitList" only stores the list while "SkipTo" starts the song, so
  // exactly one path is started, and it is the chosen one.
  it("picking the third of five starts it and names it without .mp3", () => {
    const k = musicKit();
    k.bloc.pick(k.list, k.list[2]);
    expect(k.started).toEqual(["p2"]);
    expect(songTitle(k.bloc.status.currentSong?.displayName)).toBe("Song 2");
  });

  // With five songs the last index is 4: "Next" finds 4 < 4 false and goes to 0, then "Pre" finds
  // 0 < 1 and goes to 4.
  it("next after the last starts the first; previous before the first starts the last", () => {
    const k = musicKit();
    k.bloc.pick(k.list, k.list[4]);
    k.bloc.add("Next");
    expect(k.bloc.status.currentIndex).toBe(0);
    k.bloc.add("Pre");
    expect(k.bloc.status.currentIndex).toBe(4);
  });

  // An index of -1 makes "Play" start song 0. After that the index is 0, so the second "Play"
  // resumes the mixing instead of starting the song over.
  it("the first play starts the first song; play after pause resumes the same one", () => {
    const k = musicKit();
    k.bloc.addSongList(k.list);
    k.bloc.add("Play");
    k.bloc.add("Pause");
    k.bloc.add("Play");
    expect(k.calls).toEqual(["start p0", "pause", "resume"]);
    expect(k.bloc.status).toMatchObject({ currentIndex: 0, isPlaying: true });
  });

  it("the end of a song moves on only while playing", async () => {
    const k = musicKit();
    k.bloc.pick(k.list, k.list[0]);
    // The song is 500 ms from its end, inside the 1000 ms window that endTick takes as finished.
    k.set(179_500, 180_000);
    k.bloc.add("Pause");
    await k.bloc.endTick();
    expect(k.bloc.status.currentIndex).toBe(0);
    // This resumes song 0, and only then may the same position move the bloc on to song 1.
    k.bloc.add("Play");
    await k.bloc.endTick();
    expect(k.bloc.status.currentIndex).toBe(1);
    // Two zeros are also less than 1000 ms apart, but zero means the mixer has no reading yet.
    // Without that rule a song that is just loading would be skipped.
    k.set(0, 0);
    await k.bloc.endTick();
    expect(k.bloc.status.currentIndex).toBe(1);
  });

  it("leaving every seat pauses; taking one again does not resume", () => {
    const k = musicKit();
    k.bloc.pick(k.list, k.list[1]);
    // User 5 is on none of these seats, so seatedIn gives false and the playing song is paused.
    k.bloc.onSeats(seatedIn([{ userId: 7, micOnline: true }, null], 5));
    expect(k.bloc.status.isPlaying).toBe(false);
    // Holding a seat is not enough: with its mic offline the user counts as unseated.
    expect(seatedIn([{ userId: 5, micOnline: false }], 5)).toBe(false);
    k.bloc.onSeats(seatedIn([{ userId: 5, micOnline: true }, null], 5));
    expect(k.bloc.status.isPlaying).toBe(false);
  });

  // The limit is strict: level 30 is refused and 31 passes.
  it("a guardian sees the button only above level 30; the owner always", () => {
    const guardianAt = (level: number) => {
      const { bloc } = blocKit({ userId: 5, roomId: 200001 });
      bloc.store.setState({
        roomManagers: [{ ...UserInfo.empty(), id: 5 }],
        roomInfo: { ...RoomInfo.empty(), id: 200001, roomlevel: level },
      });
      return bloc.isGuardianAndRoomLevelOverLimit();
    };
    expect(guardianAt(30)).toBe(false);
    expect(guardianAt(31)).toBe(true);
    // The owner's user id equals the room id. The guardian check is false for the owner, so the
    // music button has to ask both questions.
    const owner = blocKit({ userId: 200001, roomId: 200001 }).bloc;
    expect(owner.isRoomOwner()).toBe(true);
    expect(owner.isGuardianAndRoomLevelOverLimit()).toBe(false);
  });
});
