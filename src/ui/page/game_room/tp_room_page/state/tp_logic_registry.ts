import type { TPRoomGetLogic } from "./tp_room_get_logic";

/**
 * The table controller registered while a table is shown (the table page, or
 * a voice room in the table mode); views find it with `findSync`. Putting a
 * controller starts it; putting a new one closes the old; removing it closes it.
 */
export function createTpLogicRegistry(log: { e(m: string, error?: unknown): void }) {
  let registered: TPRoomGetLogic | null = null;
  let voiceRoom = false;
  return {
    put(logic: TPRoomGetLogic): TPRoomGetLogic {
      logic.start();
      const old = registered;
      registered = logic;
      voiceRoom = logic.isVoiceRoom;
      if (old && old !== logic) old.onClose();
      return logic;
    },
    /** Removes and closes the registered controller (only `logic`, when given). */
    remove(logic?: TPRoomGetLogic): void {
      if (!registered || (logic && registered !== logic)) return;
      const l = registered;
      registered = null;
      voiceRoom = false;
      l.onClose();
    },
    findSync(): TPRoomGetLogic | null {
      try {
        return registered && !registered.isDisposed ? registered : null;
      } catch (error) {
        log.e(`findSync TPRoomGetLogic error: ${String(error).slice(0, 200)}`);
        return null;
      }
    },
    /** The table is played on a voice room's seats (`TPRoomGetLogic.isVoiceRoom`). */
    get isVoiceRoom(): boolean {
      return voiceRoom;
    },
    set isVoiceRoom(value: boolean) {
      voiceRoom = value;
    },
  };
}

export type TpLogicRegistry = ReturnType<typeof createTpLogicRegistry>;
