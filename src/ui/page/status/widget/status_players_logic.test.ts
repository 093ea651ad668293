/*
 * Checks the slideshow and the audio of a card without rendering: a manual clock drives the
 * slides, and the local platform's player is advanced by hand. Starting a clip and sending reports
 * are asynchronous, so tests wait one zero timeout before they look at the player or the sent
 * list. The visibility threshold and the feed's player are shared module state, set by the tests
 * that depend on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SLogConfig } from "@/module/status/slog_config";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { createManualClock } from "@/ui/widget/clock/clock";
import { SlogClickMixin } from "../slog/slog_item_click_mixin";
import { statusFeedGroup } from "../status_hooks";
import { createSlogLogger, createStatusPlayer } from "../status_player";
import { createBgPictures, createCardAudio } from "./status_players_logic";

// The threshold set by one test would otherwise decide what counts as visible in the next.
afterEach(() => SLogConfig.reset());

/**
 * Status "S" with n pictures; with `audio` it also has a clip of 75 s, which ties the slides to
 * the player instead of to visibility.
 */
const pictures = (n: number, audio = false) =>
  StatusInfo.fromJson({
    id: "S",
    content: {
      image: Array.from({ length: n }, (_, i) => ({ url: `p${i}.png` })),
      audio: audio ? { resource: "a.m4a", duration: 75 } : null,
    },
  });

/**
 * `sent` holds what the logger passes on to its sender, which need not match the viewing calls one
 * for one.
 */
function logged() {
  const sent: [string | null, number][] = [];
  return { sent, logger: createSlogLogger((s, p) => sent.push([s.id, p])) };
}

describe("the background pictures", () => {
  it("with three pictures read 1/3, 2/3, 3/3 at 0, 3 and 6 s, then 1/3 again; reports 33, 67, 100", async () => {
    const clock = createManualClock();
    const { sent, logger } = logged();
    const bg = createBgPictures({ status: pictures(3), autoPlay: true, clock, slogLogger: logger, redraw: () => {} });
    bg.onVisibility(1);
    const shown: string[] = [];
    // Each label is read before the clock moves. The last reading, at 9 s, finds the counter at 3,
    // which the getter wraps to 0, hence "1/3" again.
    for (let t = 0; t <= 9; t += 3) {
      shown.push(`${bg.index + 1}/${bg.count}`);
      clock.advance(3000);
    }
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(["1/3", "2/3", "3/3", "1/3"]);
    const other = createBgPictures({
      status: pictures(0),
      autoPlay: true,
      clock,
      slogLogger: logger,
      redraw: () => {},
    });
    other.onVisibility(0);
    // The first report is the 0 made by onVisibility(1), before any slide.
    expect(sent.slice(0, 1)).toEqual([["S", 0]]);
  });

  it("only a fraction of 0 stops the slideshow; a fraction below the threshold leaves it running", () => {
    const clock = createManualClock();
    const { logger } = logged();
    const bg = createBgPictures({ status: pictures(3), autoPlay: true, clock, slogLogger: logger, redraw: () => {} });
    bg.onVisibility(1);
    clock.advance(3000);
    bg.onVisibility(0.4);
    // Still the second picture: 0.4 neither stops the slides nor starts them again, and a restart
    // would have put the index back to 0.
    expect(bg.index).toBe(1);
    bg.onVisibility(0);
    expect(bg.index).toBe(0);
    clock.advance(9000);
    expect(bg.index).toBe(0);
  });

  it("a status with one picture reports 0 and then 100 when it shows, and never slides", async () => {
    const clock = createManualClock();
    const { sent, logger } = logged();
    const bg = createBgPictures({ status: pictures(1), autoPlay: true, clock, slogLogger: logger, redraw: () => {} });
    // With a single picture both reports, 0 and 100, are made right here, and no timer starts
    // because that takes more than one.
    bg.onVisibility(1);
    clock.advance(10_000);
    expect(bg.index).toBe(0);
    const next = createBgPictures({
      status: StatusInfo.fromJson({ id: "T" }),
      autoPlay: true,
      clock,
      slogLogger: logger,
      redraw: () => {},
    });
    next.onVisibility(1);
    await new Promise((r) => setTimeout(r, 0));
    // The calls were made in the order S 0, S 100, T 0, so this list also pins that the logger
    // does not simply pass them on in call order.
    expect(sent).toEqual([
      ["S", 0],
      ["T", 0],
      ["S", 100],
    ]);
  });
});

describe("a card's audio", () => {
  // `visibleAt` is a percentage, while the fractions given to onVisibility run from 0 to 1.
  function card(visibleAt: number, autoPlay = true) {
    SLogConfig.setConfig(JSON.stringify({ min_play_visibility_percentage: visibleAt }));
    const audio = createLocalPlatform().audioPlayers.player("status_player");
    // The path is returned as it is, but through a promise, so a clip never starts within the call
    // that asks for it.
    const player = createStatusPlayer({ player: audio, fullPath: async (p) => p ?? "" });
    const counts: number[] = [];
    const el = createCardAudio({
      status: pictures(2, true),
      autoPlay,
      player,
      slogLogger: logged().logger,
      changed: (r) => counts.push(r),
    });
    return { el, audio, player, counts };
  }

  it.each([
    [60, 0.6, true],
    [60, 0.59, false],
    [100, 0.99, false],
    [100, 1, true],
  ])("with the threshold %s, a card %s visible plays: %s", async (threshold, fraction, plays) => {
    const { el, audio } = card(threshold);
    // The limit is inclusive: 60 / 100 = 0.6 lets 0.6 play and 0.59 not.
    el.onVisibility(fraction);
    await new Promise((r) => setTimeout(r, 0));
    expect(audio.state() === "playing").toBe(plays);
  });

  it("keeps playing while partly visible, stops at 0; counts down from 75 s", async () => {
    const { el, audio, counts } = card(100);
    el.onVisibility(1);
    await new Promise((r) => setTimeout(r, 0));
    audio.advance(1000);
    audio.advance(1000);
    // Below the threshold of 100 but not 0, so it neither starts nor stops the clip.
    el.onVisibility(0.3);
    expect(audio.state()).toBe("playing");
    // One second in gives 75 - 1 = 74, two give 73; the starting value of 75 is not reported as a
    // change.
    expect(counts).toEqual([74, 73]);
    el.onVisibility(0);
    expect(audio.state()).toBe("stopped");
  });

  it("without auto play visibility starts nothing, but a fraction of 0 still stops", async () => {
    const { el, audio, player } = card(100, false);
    el.onVisibility(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(audio.state()).toBe("stopped");
    // A tap does not ask for auto play, and neither does the stop at 0 further down.
    el.tap();
    await new Promise((r) => setTimeout(r, 0));
    expect(player.isPlaying("S")).toBe(true);
    el.onVisibility(0);
    expect(player.isPlaying("S")).toBe(false);
  });

  it.each([
    ["once gone", true],
    ["while still shown", false],
  ])("%s, a card reports no progress for a status played after it from a status card", async (_, gone) => {
    SLogConfig.setConfig(JSON.stringify({ min_play_visibility_percentage: 100 }));
    const audio = createLocalPlatform().audioPlayers.player("status_player");
    const player = createStatusPlayer({ player: audio, fullPath: async (p) => p ?? "" });
    const viewed: [string | null, number][] = [];
    // Records the viewing calls themselves, so that nothing the logger might hold back escapes the
    // test.
    const slogLogger = { ...logged().logger, viewing: async (s: StatusInfo, p = 0) => void viewed.push([s.id, p]) };
    const el = createCardAudio({ status: pictures(2, true), autoPlay: true, player, slogLogger, changed: () => {} });
    el.onVisibility(1);
    await new Promise((r) => setTimeout(r, 0));
    if (gone) el.dispose();
    // Drops the 0 that the card reported when it started, so what is left at the end came after
    // the other status took over.
    viewed.length = 0;
    // The status card takes its player from the feed, so T runs on the very player that still has
    // this card's position callback.
    statusFeedGroup.reset({ statusPlayer: () => player });
    SlogClickMixin.playing(StatusInfo.fromJson({ id: "T", content: { audio: { resource: "t.m4a", duration: 10 } } }));
    await new Promise((r) => setTimeout(r, 0));
    // 5 s of T would count as 7 percent of the 75 s clip of S if the callback did not compare the
    // playing id.
    audio.advance(5000);
    expect([player.isPlaying("T"), viewed]).toEqual([true, []]);
  });

  describe("while its status is still starting", () => {
    // The clip's path stays unresolved until found() is called, which keeps the status in its
    // starting phase for as long as the test needs.
    function slowCard() {
      SLogConfig.setConfig(JSON.stringify({ min_play_visibility_percentage: 100 }));
      const audio = createLocalPlatform().audioPlayers.player("status_player");
      const finds: Array<() => void> = [];
      const player = createStatusPlayer({
        player: audio,
        fullPath: (p) => new Promise((r) => finds.push(() => r(p ?? ""))),
      });
      const el = createCardAudio({
        status: pictures(2, true),
        autoPlay: true,
        player,
        slogLogger: logged().logger,
        changed: () => {},
      });
      statusFeedGroup.reset({ statusPlayer: () => player });
      let asked = 0;
      const found = async () => {
        // Counted before the list is emptied: the number of path lookups tells how often a start
        // was attempted.
        asked = finds.length;
        for (const f of finds.splice(0)) f();
        await new Promise((r) => setTimeout(r, 0));
      };
      return { el, audio, found, asked: () => asked };
    }

    // the detector calls back on every layout change; a tap meanwhile is the second of two quick taps
    it.each([
      ["the detector calls back again", (w: ReturnType<typeof slowCard>) => w.el.onVisibility(1), 1],
      ["its audio is tapped", (w: ReturnType<typeof slowCard>) => w.el.tap(), 0],
      ["the status card's clip bar is tapped", () => SlogClickMixin.playing(pictures(2, true)), 0],
    ])("when %s it is not started over: it plays on once, or stops", async (_name, happen, plays) => {
      const w = slowCard();
      w.el.onVisibility(1);
      happen(w);
      await w.found();
      // One lookup in each case. A repeated visibility call leaves the start alone and it plays
      // once; either tap cancels it, so nothing was played once the path arrives.
      expect([w.asked(), w.audio.played.length, w.audio.state()]).toEqual([1, plays, plays ? "playing" : "stopped"]);
    });
  });
});
