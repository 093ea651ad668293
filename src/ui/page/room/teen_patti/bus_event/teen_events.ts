import mitt from "mitt";
import type { Hands, Result } from "@/module/game/teen_patti_records";

/**
 * The board's events, between the overlay, the seats, the chips, the cards and
 * the timer of one opening. Delivered at once, in order: a push's round
 * change reaches every view before the next push is read.
 */
export type TeenBoardEvents = {
  /** A seat's own bet as it shows it. */
  VKTYouEvent: { index: number; money: number };
  /** -1/0 re-read the balance; -2/0 a bet refused for lack of beans; a seat index: a placed bet (minus the round total). */
  VKTSeatSelectEvent: { index: number; money: number };
  /** The round's hands (empty at a new round) and seconds; `reload`: the seats take the hands. */
  VKTEventFn: { hands: readonly (Hands | null)[]; remainSec: number; reload: boolean };
  /** The pots changed. */
  VKTToatlMoneyEvent: { result: Result };
};

export type TeenBus = {
  fire<K extends keyof TeenBoardEvents & string>(type: K, event: TeenBoardEvents[K]): void;
  listen<K extends keyof TeenBoardEvents & string>(type: K, fn: (e: TeenBoardEvents[K]) => void): () => void;
};

export function createTeenBus(): TeenBus {
  const emitter = mitt<TeenBoardEvents>();
  return {
    fire: (type, event) => emitter.emit(type, event),
    listen: (type, fn) => {
      emitter.on(type, fn);
      return () => emitter.off(type, fn);
    },
  };
}
