// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomOperateInfo } from "@/module/config/config_records";
import { Enter } from "@/module/room/room_msg_records";
import { type BlocKit, blocKit } from "../bloc/room_bloc_test_kit";
import { quietChatRowContext } from "./chat_row_test_kit";
import { ChatRowCtx } from "./chat_rows";
import { EntranceBanners } from "./entrance_banners";

const ROOM = 200001;
const NEXT = 200002;

/**
 * Every banner reads this one context through the provider in the render below.
 */
const ctx = quietChatRowContext({ roomId: ROOM });

/**
 * Plain banners last 1.5 s; a VIP's level picks its place in the list, so level 1 gets 2.0 s and
 * level 3 gets 2.6 s.
 */
const operate = () => ({ ...RoomOperateInfo.empty(), enterLength: "8/5", enterDuration: "1.5/2.0/2.3/2.6/2.9/3.2" });

/**
 * A senderVip of 0 goes to the plain lane, anything else to the VIP lane; act flushes the state
 * change so the banner can be read straight after.
 */
const enter = (k: BlocKit, roomId: number, sender: string, senderVip = 0) =>
  act(() =>
    k.receive({
      type: "Enter",
      message: Enter.fromJson({ roomId, sender, fromUser: sender.length, senderVip, senderLevel: 3 }),
    }),
  );

/**
 * Plain lane first, then VIP; an empty lane reads as "".
 */
const shown = () =>
  ["entrance-plain", "entrance-vip"].map((id) => screen.getByTestId(id).textContent?.replace(/\s+/g, " ").trim());

const said = (name: string) => `LV3 ${name} entered the room`;

beforeEach(() => {
  // Must come before the render, so that banner time passes only when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("entrance banners and a swipe to another room", () => {
  it("the banners of the room left go with it; the next room's first entrance shows at once", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, [NEXT]: {} } });
    render(
      <ChatRowCtx.Provider value={ctx}>
        <EntranceBanners bloc={k.bloc} operate={operate} />
      </ChatRowCtx.Provider>,
    );
    // Only amy shows; bob and cy wait behind her, and vic behind vera.
    for (const name of ["amy", "bob", "cy"]) await enter(k, ROOM, name);
    for (const name of ["vera", "vic"]) await enter(k, ROOM, name, 3);
    expect(shown()).toEqual([said("amy"), said("vera")]);

    await act(() => vi.advanceTimersByTimeAsync(1_000));

    await act(() => k.bloc.changeRoom(NEXT, "-1", "4001"));
    expect(shown()).toEqual(["", ""]);
    await enter(k, NEXT, "dee");
    await enter(k, NEXT, "vik", 1);
    // Now at 1000 ms: dee is due to end at 2500 and vik at 3000.
    expect(shown()).toEqual([said("dee"), said("vik")]);
    // the banners cut short by the swipe end on their old time (1.5 s and 2.3 s) and take nothing with them
    await act(() => vi.advanceTimersByTimeAsync(1_400));
    // At 2400 ms amy's old end, 1500, has passed; only the id check in the lane keeps dee up.
    expect(shown()).toEqual([said("dee"), said("vik")]);
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(shown()).toEqual(["", ""]);
    // Long enough for bob, cy and vic to appear had the swipe left them queued.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(shown()).toEqual(["", ""]);
  });
});
