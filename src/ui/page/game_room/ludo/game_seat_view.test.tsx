// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import type { GameSeat } from "../getx/game_room_get_state";
import { GameRoomProvider } from "../room_page/game_room_context";
import { GameLudoUserAvatar } from "./game_kind_page";

afterEach(cleanup);

const seat = (o: Partial<GameSeat>): GameSeat =>
  ({ isCaptain: false, ready: false, onSeat: true, url: "", userId: "8", index: 2, ...o }) as GameSeat;

describe("the captain's kick on a player's seat", () => {
  it.each(["ltr", "rtl"])("sits in the seat's top-right corner in a %s page", (dir) => {
    installViewKit({});
    const captain = seat({ isCaptain: true, userId: "7", index: 1 });
    const logic = {
      store: createStore(() => ({ version: 0, ids: {} })),
      state: { roomId: 9 },
      captainSeat: () => captain,
    } as unknown as GameRoomGetLogic;
    const services = { currentUserId: () => 7, log: { v: () => {} } } as unknown as GameRoomServices;
    render(
      <div dir={dir}>
        <GameRoomProvider value={{ services, logic, mic: null as never }}>
          <GameLudoUserAvatar seat={seat({})} kind="ludo" />
        </GameRoomProvider>
      </div>,
    );
    const kick = screen.getByTestId("game-seat-kick");
    expect([kick.style.top, kick.style.right, kick.style.left]).toEqual(["0px", "0px", ""]);
  });
});
