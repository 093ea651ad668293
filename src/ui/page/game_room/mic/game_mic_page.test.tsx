// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import { GameRoomProvider } from "../room_page/game_room_context";
import type { GameMicBloc } from "./game_mic_bloc";
import { GameRoomMicPage } from "./game_mic_page";

// The clock is faked so the two-second wait can be stepped through instead of slept.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the page's effects are cleaned up under the same clock they were
  // started with.
  cleanup();
  vi.useRealTimers();
});

describe("the game room's seat row", () => {
  it('asks for "gameroom_enter" 2 s into every visit, a second visit of the same room included', () => {
    const tracked: string[] = [];
    const services = { roomId: () => "9", track: (e: string) => tracked.push(e) } as unknown as GameRoomServices;
    // A null list stands for a page with no seats to draw; the delayed event must not depend on
    // them.
    const mic = { store: createStore(() => ({ micUserList: null })) } as unknown as GameMicBloc;
    const visit = () =>
      render(
        <GameRoomProvider value={{ services, mic, logic: {} as GameRoomGetLogic }}>
          <GameRoomMicPage />
        </GameRoomProvider>,
      );
    // Both visits share the same services and bloc, so a "sent already" mark kept on either would
    // swallow the second event.
    for (let i = 0; i < 2; i++) {
      const page = visit();
      // Advancing by exactly 2000 ms also fires a timer due at 2000.
      act(() => vi.advanceTimersByTime(2000));
      // A real unmount makes the next pass a new visit rather than another render of the same one.
      page.unmount();
    }
    expect(tracked).toEqual(["gameroom_enter", "gameroom_enter"]);
  });

  it("names each seat by its number, and a taken one by who sits there too", () => {
    const services = { roomId: () => "9", currentUserId: () => 1, track: () => {} } as unknown as GameRoomServices;
    const seat = (index: number | null, status: string, userId = "", nickName = "") => ({
      index,
      status,
      userId,
      nickName,
      roomId: "9",
      avatar: "",
    });
    // Covers each way a label is built: number with name, number alone for free and locked seats,
    // a taken seat whose holder has no name, and a seat without a number.
    const list = [
      seat(1, "Grabbed", "8", "Mia"),
      seat(2, "Empty"),
      seat(3, "Locked"),
      seat(4, "Muted-Self", "7"),
      // before the service's first seat list the seats have no number of their own: their place stands in
      seat(null, "Empty"),
    ];
    const mic = {
      store: createStore(() => ({ micUserList: list, localMuteUserList: [], userCount: 2, speakers: [] })),
    } as unknown as GameMicBloc;
    render(
      <GameRoomProvider value={{ services, mic, logic: {} as GameRoomGetLogic }}>
        <GameRoomMicPage />
      </GameRoomProvider>,
    );
    // The name is added only when there is one, so seat 4 reads "4" although user 7 holds it. The
    // last seat has a null index and takes its place in the row, 5.
    expect(screen.getAllByTestId("game-mic-seat").map((s) => s.getAttribute("aria-label"))).toEqual([
      "1 Mia",
      "2",
      "3",
      "4",
      "5",
    ]);
  });

  it("names the owner's cap and the mark of a holder muted on this device in the page's language", async () => {
    // The locale change is awaited, and anything in it that waited on a timer would hang on a
    // clock nobody advances.
    vi.useRealTimers();
    await setLocale(localeFromString("ar_AE"));
    // The locale outlives this test, so it is put back even when an assertion fails; the sheet
    // tests below look for English button names.
    try {
      const services = { roomId: () => "9", currentUserId: () => 1, track: () => {} } as unknown as GameRoomServices;
      const seat = (index: number, userId: string) => ({
        index,
        status: "Grabbed",
        userId,
        nickName: "",
        roomId: "9",
        avatar: "",
      });
      // The owner is the user whose id equals the room's: user 9 in room 9 gets the cap. User 8 is
      // in the local mute list and gets the mark.
      const mic = {
        store: createStore(() => ({
          micUserList: [seat(1, "9"), seat(2, "8")],
          localMuteUserList: ["8"],
          userCount: 2,
          speakers: [],
        })),
      } as unknown as GameMicBloc;
      render(
        <GameRoomProvider value={{ services, mic, logic: {} as GameRoomGetLogic }}>
          <GameRoomMicPage />
        </GameRoomProvider>,
      );
      // Lets pending updates settle before the pictures are looked up.
      await act(async () => {});
      const [owner, muted] = screen.getAllByTestId("game-mic-seat");
      // A missing picture gives undefined here, which fails the comparison instead of passing
      // unnoticed.
      expect(owner?.querySelector("img[src$='game_user_cap.png']")?.getAttribute("alt")).toBe("صاحب الغرفة");
      expect(muted?.querySelector("img[src$='mic_off.webp']")?.getAttribute("alt")).toBe("مكتوم لديك");
    } finally {
      await setLocale(localeFromString("en"));
    }
  });

  it("shows the default head on a taken seat whose head does not load", () => {
    const services = { roomId: () => "9", currentUserId: () => 1, track: () => {} } as unknown as GameRoomServices;
    const seat = {
      index: 1,
      status: "Grabbed",
      userId: "8",
      nickName: "Mia",
      roomId: "9",
      avatar: "https://cdn.test/8.png",
    };
    const mic = {
      store: createStore(() => ({ micUserList: [seat], localMuteUserList: [], userCount: 1, speakers: [] })),
    } as unknown as GameMicBloc;
    render(
      <GameRoomProvider value={{ services, mic, logic: {} as GameRoomGetLogic }}>
        <GameRoomMicPage />
      </GameRoomProvider>,
    );
    const head = screen.getByTestId("game-mic-seat").querySelector("img");
    // Fails with a clear message when there is no picture, and narrows the type for the lines
    // below.
    if (!head) throw new Error("no head picture");
    expect(head.getAttribute("src")).toBe("https://cdn.test/8.png");
    // The failed load is raised by hand, so the test needs no network. The same element is read
    // again afterwards: its source is swapped, not the element.
    fireEvent.error(head);
    expect(head.getAttribute("src")).toBe("assets/images/avatar_male.webp");
  });
});

/** The seat row of room 9 with one seat, tapped open as user `me`; what the sheet's items do goes to `calls`. */
function openSheet(seat: { index: number; status: string; userId: string }, me: number) {
  // One list for both the services and the bloc, so the order of calls across the two can be
  // checked.
  const calls: string[] = [];
  const services = {
    roomId: () => "9",
    currentUserId: () => me,
    liveRoomSeated: () => false,
    track: (e: string) => calls.push(`track ${e}`),
    clearLiveDuration: () => calls.push("clear live duration"),
    toast: () => {},
  } as unknown as GameRoomServices;
  const mic = {
    store: createStore(() => ({
      micUserList: [{ roomId: "9", avatar: "", ...seat }],
      localMuteUserList: [],
      userCount: 1,
      speakers: [],
    })),
    hasSeats: true,
    currentUserMutedSelf: () => false,
    isCurrentUserGrabMic: () => false,
    // Recorded as type, seat number, target user: "GrabMic 3 5" is user 5 taking seat 3.
    micOperation: async (type: string, index: number, target: number) => void calls.push(`${type} ${index} ${target}`),
  } as unknown as GameMicBloc;
  let sheet: ReactNode = null;
  // The dialog is not shown but caught: the built sheet is kept for the test to render, and its
  // close callback does nothing.
  installViewKit({
    showDialog: async (build) => {
      sheet = build(() => {});
    },
  });
  const value = { services, mic, logic: {} as GameRoomGetLogic };
  const page = render(
    <GameRoomProvider value={value}>
      <GameRoomMicPage />
    </GameRoomProvider>,
  );
  // The tap must come before the second render, since it is what fills the sheet variable; until
  // then that is null and renders nothing.
  fireEvent.click(screen.getByTestId("game-mic-seat"));
  // The sheet is placed inside the same provider, so it reads the same services and bloc as the
  // row.
  page.rerender(
    <GameRoomProvider value={value}>
      <GameRoomMicPage />
      {sheet}
    </GameRoomProvider>,
  );
  // Read on demand, in the order the buttons stand in the sheet, which is the order the expected
  // lists check.
  const items = () =>
    [...screen.getByTestId("game-mic-operate").querySelectorAll("button")].map((b) => b.textContent ?? "");
  return { calls, items };
}

describe("the seat sheet", () => {
  // User 9 in room 9 is the owner. On a locked seat he is offered the unlocking alone; taking the
  // seat has to wait until it is free.
  it.each([
    ["the owner on a free seat", { index: 1, status: "Empty", userId: "" }, 9, ["Lock the Mic", "Take the Mic"]],
    ["the owner on a locked seat", { index: 3, status: "Locked", userId: "" }, 9, ["Unlock the Mic"]],
  ])("%s is offered its operations by their names", (_name, seat, me, expected) => {
    expect(openSheet(seat, me).items()).toEqual(expected);
  });

  it("a holder on his own seat is offered to drop it by its name", () => {
    // Only the presence of this item is checked, as a holder's sheet has other items too.
    expect(openSheet({ index: 2, status: "Grabbed", userId: "5" }, 5).items()).toContain("Drop the Mic");
  });

  it("taking a free seat forgets the live room's owner live duration before the seat command goes", () => {
    const sheet = openSheet({ index: 3, status: "Empty", userId: "" }, 5);
    fireEvent.click(screen.getByRole("button", { name: /^Take/ }));
    // The order matters as much as the entries: the duration is cleared and the event tracked
    // before the command goes out. User 5 is not the owner of room 9, so this is a plain member's
    // path.
    expect(sheet.calls).toEqual(["clear live duration", "track gameroom_mic_take", "GrabMic 3 5"]);
  });
});
