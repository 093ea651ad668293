// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { Gift } from "@/module/room/room_msg_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomEffect } from "../bloc/room_state";
import { DISPLAY_MS, SLIDE_IN_MS } from "../live_chat/slide_out_lanes";
import styles from "./effects.module.css";
import { fadeOf, RoomGiftSlideOut } from "./room_gift_slide_out";

afterEach(cleanup);

/** A room whose only part is its state store: the slide-outs listen to the effects it emits. */
function room() {
  const store = createStore<{ type: string | null; effect: RoomEffect | null }>(() => ({ type: null, effect: null }));
  const clock = createManualClock();
  const laneClock = { setTimeout: clock.setTimeout, clearTimeout: (h: unknown) => clock.clear(h as never) };
  const bloc = { store } as unknown as RoomBloc;
  const send = (fromUser: number, combo: number) =>
    act(() =>
      store.setState({
        type: "EffectArrived",
        effect: { kind: "gift", message: { ...Gift.empty(), roomId: 5, fromUser, sender: `user${fromUser}`, combo } },
      }),
    );
  const advance = (ms: number) => act(() => clock.advance(ms));
  render(<RoomGiftSlideOut bloc={bloc} me={null} clock={laneClock} />);
  return { send, advance };
}

describe("gift slide-outs in a combo", () => {
  it.each([
    [0, undefined],
    [1, styles.displayFade],
    [2, styles.displayFadeAgain],
    [3, styles.displayFade],
  ])("display phase %i fades with %j, so each restart is a new animation name", (phase, fade) => {
    expect(fadeOf(phase)).toBe(fade);
  });

  it("a further gift of the sender shown restarts its fade in the same banner, built once", async () => {
    const r = room();
    r.send(7, 1);
    r.advance(SLIDE_IN_MS);
    const banner = within("slide-out-up");
    const pill = banner.querySelector(`.${styles.pill}`);
    const fading = () => banner.querySelector("[data-phase]") as HTMLElement;
    expect(pill?.textContent?.replaceAll("\u200b", "")).toContain("user7");
    expect([fading().dataset.phase, fading().className]).toEqual(["1", styles.displayFade]);
    for (let combo = 2; combo <= 6; combo++) {
      r.advance(DISPLAY_MS - 1);
      r.send(7, combo);
      // the same elements, the fade started over under its other name
      expect(banner.querySelector(`.${styles.pill}`)).toBe(pill);
      expect(fading().dataset.phase).toBe(String(combo));
      expect(fading().className).toBe(fadeOf(combo));
    }
    expect(screen.getByTestId("combo-tips").dataset.combo).toBe("6");
    // the last restart runs its whole time, then the banner leaves
    r.advance(DISPLAY_MS - 1);
    expect(banner.querySelector(`.${styles.pill}`)).toBe(pill);
    r.advance(1);
    expect(within("slide-out-up").querySelector(`.${styles.pill}`)).toBeNull();
  });
});

const within = (lane: string) => screen.getByTestId(lane);
