import { logger } from "@/common/util/log/my_logger";
import type { MicBean } from "@/module/seat/mic_bean";
import type { PkState } from "../bloc/pk_state_bloc";

export const AUTO_INVITE_MS = 7_000;

export interface AutoInviteDeps {
  tableMode(): boolean;
  pkState(): PkState;
  currentUserId(): number | null;
  /** The owner's auto-invite preference. */
  inviteAuto(): Promise<boolean>;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Whether the room state still shows `room`. */
  shows(room: number): boolean;
  seats(): { micIds: readonly (number | null)[]; micBeanList: readonly (MicBean | null)[] };
  micSize(): number;
  invite(o: { roomId: number; type: 2; targetId: number; index: number }): void;
}

/**
 * The owner's invitation of an entering viewer to the lowest free seat, 7 s
 * after the entrance shows: not in the table mode or during a PK, only with
 * the owner's auto-invite preference on, and not for viewers already seated.
 * A viewer is invited once per wait, however often her entrance comes in it.
 */
export function createAutoInvite(deps: AutoInviteDeps) {
  // an entrance the service sends again (a repeated frame, her link made anew) while her invitation waits
  // would invite her twice, to the same seat
  const waiting = new Set<number>();
  return (entrant: number | null, room: number | null): void => {
    if (entrant === null || room === null) return;
    if (deps.tableMode() || deps.pkState() !== "None") return;
    if (deps.currentUserId() !== room || entrant === room) return;
    if (waiting.has(entrant)) {
      logger.v(`entrance of ${entrant} again while her invitation waits: none more`);
      return;
    }
    waiting.add(entrant);
    void deps.inviteAuto().then(
      (on) => {
        if (!on) {
          waiting.delete(entrant);
          return;
        }
        deps.setTimeout(() => {
          waiting.delete(entrant);
          if (!deps.shows(room)) return;
          const { micIds, micBeanList } = deps.seats();
          const size = deps.micSize();
          const seated = micIds.filter((id) => id !== null && id > 0);
          if (seated.includes(entrant) || seated.length >= size) return;
          let index = -1;
          for (let i = 0; i < size; i++) {
            const seat = micBeanList[i];
            if ((seat?.userId ?? 0) > 0 || seat?.lock === true) continue;
            index = i;
            break;
          }
          if (index < 0) return;
          logger.v(`auto invite ${entrant} to seat ${index}`);
          deps.invite({ roomId: room, type: 2, targetId: entrant, index });
        }, AUTO_INVITE_MS);
      },
      (error: unknown) => {
        waiting.delete(entrant);
        logger.w(`auto invite of ${entrant}: the preference did not read (${String(error)})`);
      },
    );
  };
}
