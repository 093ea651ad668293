import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import type { RoomBloc } from "./bloc/room_bloc";
import { type RoomState, roomState } from "./bloc/room_state";
import { createRoomStateListener } from "./room_init";
import type { RoomServices } from "./room_services";

/** The room page's state listener over a manual clock; the password dialogs it shows are counted. */
function listenerKit(funcType: number) {
  const clock = createManualClock(0);
  const shown: string[] = [];
  const services = {
    hooks: { clock },
    dialogs: { showPasswordDialog: () => shown.push("password") },
  } as unknown as RoomServices;
  const bloc = { funcType, changeCheckPwdStatus: () => {} } as unknown as RoomBloc;
  const listener = createRoomStateListener(services, bloc, () => {});
  const needCheck: RoomState = { ...roomState({ roomId: 200001, roomTag: "-1" }), checkPwdStatus: "NeedCheck" };
  return { clock, shown, listener, needCheck };
}

describe("the room page's password dialog", () => {
  it.each([
    ["the Ludo entry", 6, 3000],
    ["any other entry", -1, 0],
  ])("after %s (function %i) it shows %i ms after the check is asked for", (_name, funcType, ms) => {
    const k = listenerKit(funcType);
    k.listener.onState(k.needCheck);
    if (ms > 0) {
      k.clock.advance(ms - 1);
      expect(k.shown).toEqual([]);
    }
    k.clock.advance(1);
    expect(k.shown).toEqual(["password"]);
  });

  it("is not shown once the page that asked for it has closed", () => {
    const k = listenerKit(6);
    k.listener.onState(k.needCheck);
    k.clock.advance(1000);
    // the user left the room (or moved to another) before the 3 s were up
    k.listener.dispose();
    k.clock.advance(5000);
    expect(k.shown).toEqual([]);
    expect(k.clock.pending()).toBe(0);
  });
});
