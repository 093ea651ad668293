// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { createStore } from "zustand/vanilla";
import { LuckyGiftContent, LuckyGiftEntity } from "@/module/game/teen_patti_records";
import { Gift } from "@/module/room/room_msg_records";
import { UserInfo } from "@/module/user/user_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomEffect } from "../bloc/room_state";
import comboStyles from "../combo/combo.module.css";
import { DISPLAY_MS, SLIDE_IN_MS } from "../live_chat/slide_out_lanes";
import styles from "./effects.module.css";
import { RoomGiftSlideOut } from "./room_gift_slide_out";

afterEach(cleanup);

/** A room whose only part is its state store: the slide-outs listen to the effects it emits. */
function room(me: number | null = null) {
  const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
  const clock = createManualClock();
  const laneClock = { setTimeout: clock.setTimeout, clearTimeout: (h: unknown) => clock.clear(h as never) };
  const bloc = { store } as unknown as RoomBloc;
  const gift = (fromUser: number, combo: number): RoomEffect => ({
    kind: "gift",
    message: { ...Gift.empty(), roomId: 5, fromUser, sender: `user${fromUser}`, combo },
  });
  /** Gifts that reach the room in one batch: each emitted in turn, drawn once. */
  const sendTogether = (gifts: [number, number][]) =>
    act(() => {
      for (const [from, combo] of gifts) store.setState({ type: "EffectArrived", effect: gift(from, combo) });
    });
  const advance = (ms: number) => act(() => clock.advance(ms));
  /**
   * Time passes and what it sets off settles before the page is drawn again, as in a browser: a banner's
   * end and the start of the next one it hands the lane to are drawn together.
   */
  const advanceSettled = (ms: number) =>
    act(async () => {
      clock.advance(ms);
      await new Promise((settled) => setTimeout(settled, 0));
    });
  render(<RoomGiftSlideOut bloc={bloc} me={me} clock={laneClock} />);
  const send = (fromUser: number, combo: number) => sendTogether([[fromUser, combo]]);
  /** A lucky-gift win of beans for `userId`. */
  const win = (userId: number, prizeCoins: string) =>
    act(() => {
      const content = { ...LuckyGiftContent.empty(), user: { ...UserInfo.empty(), id: userId }, prizeCoins };
      const message = { ...LuckyGiftEntity.empty(), content: { ...content, type: "luckyGiftRewardBeans" } };
      store.setState({ type: "EffectArrived", effect: { kind: "lucky", message } });
    });
  return { send, sendTogether, advance, advanceSettled, win };
}

/**
 * The browser's running animations of each element, as far as the slide-outs use them: the fade's current
 * time, which a restart puts back to 0 (the test environment runs no CSS animations of its own). As in a
 * browser, an element whose class changes runs a new animation (the old one is cancelled), and each ask
 * for the animations is counted, since the browser brings the page's style up to date for it.
 */
function fakeAnimations() {
  const byElement = new Map<Element, { shape: string; a: { currentTime: number | null } }>();
  let asked = 0;
  const proto = HTMLElement.prototype as unknown as { getAnimations?: () => unknown[] };
  const had = proto.getAnimations;
  const running = (el: Element) => {
    const now = byElement.get(el);
    if (now && now.shape === el.className) return now.a;
    const a = { currentTime: now ? 0 : null };
    byElement.set(el, { shape: el.className, a });
    return a;
  };
  const animating = (el: Element) =>
    el.classList.contains(styles.displayFade) || (el as HTMLElement).dataset.testid === "combo-tips";
  proto.getAnimations = function (this: HTMLElement) {
    asked += 1;
    return animating(this) ? [running(this)] : [];
  };
  onTestFinished(() => {
    proto.getAnimations = had;
  });
  return {
    /** Lets the fade of `el` run on to `ms`. */
    runTo: (el: Element, ms: number) => {
      running(el).currentTime = ms;
    },
    /** Where the fade of `el` is: at its start on an element not run on since it came (the browser starts it). */
    timeOf: (el: Element) => {
      const r = byElement.get(el);
      if (!r) return animating(el) ? 0 : null;
      return r.shape === el.className ? r.a.currentTime : null;
    },
    asked: () => asked,
  };
}

describe("gift slide-outs and combo tips in a combo", () => {
  it("a further gift of the sender shown starts the fade and the combo tip over on the same elements, built once", () => {
    const fades = fakeAnimations();
    const r = room();
    r.send(7, 1);
    r.advance(SLIDE_IN_MS);
    // a banner's first fade and a tip's first show start by themselves: nothing is asked for them
    expect(fades.asked()).toBe(0);
    const banner = screen.getByTestId("slide-out-up");
    const pill = banner.querySelector(`.${styles.pill}`);
    const fading = banner.querySelector("[data-phase]") as HTMLElement;
    expect(pill?.textContent?.replaceAll("\u200b", "")).toContain("user7");
    expect([fading.dataset.phase, fading.className]).toEqual(["1", styles.displayFade]);
    // the combo tip shows from the banner's first further gift on
    let tip: HTMLElement | null = null;
    for (let combo = 2; combo <= 5; combo++) {
      r.advance(DISPLAY_MS - 1);
      fades.runTo(fading, DISPLAY_MS - 1);
      if (tip) fades.runTo(tip, 1500);
      r.send(7, combo);
      tip ??= screen.getByTestId("combo-tips");
      // the same elements, the fade and the combo tip back at their start
      expect(banner.querySelector(`.${styles.pill}`)).toBe(pill);
      expect(banner.querySelector("[data-phase]")).toBe(fading);
      expect(screen.getByTestId("combo-tips")).toBe(tip);
      expect([fading.dataset.phase, fades.timeOf(fading), tip.dataset.combo, fades.timeOf(tip)]).toEqual([
        String(combo),
        0,
        String(combo),
        0,
      ]);
    }
    if (!tip) throw new Error("no combo tip");
    // asked once per element and class, for a restart only: the fade at its first restart, the tip at
    // combo 3 (its shrink replaces the pop its mount started)
    expect(fades.asked()).toBe(2);
    // two gifts drawn together start it over too
    fades.runTo(fading, 2000);
    r.sendTogether([
      [7, 6],
      [7, 7],
    ]);
    expect([fading.dataset.phase, fades.timeOf(fading)]).toEqual(["7", 0]);
    expect([tip.dataset.combo, fades.timeOf(tip)]).toEqual(["7", 0]);
    // the last restart runs its whole time, then the banner leaves
    r.advance(DISPLAY_MS - 1);
    expect(banner.querySelector(`.${styles.pill}`)).toBe(pill);
    r.advance(1);
    expect(screen.getByTestId("slide-out-up").querySelector(`.${styles.pill}`)).toBeNull();
  });
});

describe("one sender's banners one after the other in a lane", () => {
  it("each slides in anew, where the next was left in the last one's place", async () => {
    const r = room();
    // the third sender's two series both wait in the upper lane behind the first sender's banner
    r.sendTogether([
      [1, 1],
      [2, 1],
      [3, 1],
      [3, 1],
    ]);
    const upper = () => screen.getByTestId("slide-out-up").querySelector<HTMLElement>('[data-testid="slide-out"]');
    await r.advanceSettled(SLIDE_IN_MS + DISPLAY_MS);
    const first = upper();
    expect(first?.textContent?.replaceAll("\u200b", "")).toContain("user3");
    await r.advanceSettled(SLIDE_IN_MS + DISPLAY_MS);
    const second = upper();
    expect(second?.textContent?.replaceAll("\u200b", "")).toContain("user3");
    expect(second).not.toBe(first);
    expect(second?.classList.contains(styles.slideIn)).toBe(true);
    await r.advanceSettled(SLIDE_IN_MS + DISPLAY_MS);
    expect(upper()).toBeNull();
  });
});

describe("the combo tip of a sender's single gifts", () => {
  it('shows no "combo x 1": its words stay at nothing, or keep shrinking, and nothing starts over', () => {
    const fades = fakeAnimations();
    const r = room();
    r.send(7, 1);
    r.advance(SLIDE_IN_MS);
    // the same sender's next plain gift keeps the banner up and reaches its tip, which has nothing to pop up
    r.send(7, 1);
    const tip = screen.getByTestId("combo-tips");
    expect([tip.dataset.combo, tip.className]).toEqual(["1", `${comboStyles.tips} ${comboStyles.still}`]);
    r.send(7, 3);
    expect(tip.className).toBe(`${comboStyles.tips} ${comboStyles.fade}`);
    fades.runTo(tip, 1500);
    // a plain gift in the middle of the shrink: the words go on shrinking, now with its number
    r.send(7, 1);
    expect([tip.dataset.combo, tip.className, fades.timeOf(tip)]).toEqual([
      "1",
      `${comboStyles.tips} ${comboStyles.fade}`,
      1500,
    ]);
    // the next step pops it up from its start
    r.send(7, 2);
    expect([tip.dataset.combo, tip.className, fades.timeOf(tip)]).toEqual([
      "2",
      `${comboStyles.tips} ${comboStyles.show}`,
      0,
    ]);
  });
});

describe("my lucky-gift wins beside the slide-outs", () => {
  it("every win of mine counts in the total, also one that comes while all three rising slots still run", () => {
    const r = room(9);
    r.win(9, "10");
    r.win(9, "20");
    r.win(9, "30");
    r.win(9, "40");
    r.win(8, "1000");
    const slots = [...document.querySelectorAll(`.${styles.slot}`)].map((s) => s.textContent);
    expect([screen.getByTestId("lucky-total").textContent?.replace(/\s+/g, " ").trim(), slots]).toEqual([
      "win 100",
      ["+10", "+20", "+40"],
    ]);
  });
});

describe("the prize of a lucky win", () => {
  it.each([
    [" 25 ", "win 35"],
    // above the 64-bit range: no prize, where the total would read "1e+24"
    ["1000000000000000000000000", "win 10"],
    ["9223372036854775808", "win 10"],
    ["1e3", "win 10"],
    ["12.5", "win 10"],
    ["", "win 10"],
  ])("%j beside a win of 10", (prizeCoins, shown) => {
    const r = room(9);
    r.win(9, "10");
    r.win(9, prizeCoins);
    expect(screen.getByTestId("lucky-total").textContent?.replace(/\s+/g, " ").trim()).toBe(shown);
  });
});
