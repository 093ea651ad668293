/**
 * The table's bus events and the names by which the flying beans find the
 * seats, the pot and the balance on screen (each view carries its name in
 * `data-tp-key`).
 */

/** A label of beans to fly; every flight takes `TP_BEANS_FLIGHT_MS`. */
export interface TPRoomBeansEvent {
  amount: number;
  /** The pot before this amount is added (copied into the landing's `lastValue`). */
  lastPot: number | null;
  fromKey: string | null;
  toKey: string | null;
  bootFlight: boolean;
  /** Receivers of a settlement, each with what it won. */
  settleKeys: string[] | null;
  settleAmounts: number[] | null;
  /** The battle and term the flight belongs to; a flight of another battle is not drawn. */
  battleId: number;
  term: number;
}

/** Beans landed on the pot or on the balance. */
export interface TPRoomBeansScaleEvent {
  isBoot: boolean;
  isBalance: boolean;
  bidValue: number;
  lastValue: number | null;
}

export interface TPRoomRunBankerEvent {
  run: boolean;
}

export const TP_BEANS_FLIGHT_MS = 1_000;
export const TP_BEANS_SCALE_MS = 500;

declare module "@/common/event_bus" {
  interface BusEventMap {
    TPRoomBeansEvent: TPRoomBeansEvent;
    TPRoomBeansScaleEvent: TPRoomBeansScaleEvent;
    TPRoomRunBankerEvent: TPRoomRunBankerEvent;
  }
}

/** The pot view. */
export const TPBootBeansKey = "tp-pot";
/** The viewer's balance view. */
export const TPBalanceBeansKey = "tp-balance";

const SEAT_KEYS = ["tp-seat-0", "tp-seat-1", "tp-seat-2", "tp-seat-3", "tp-seat-4"] as const;
let published: readonly string[] | null = null;

/** The five display seats' names, published by the seat layer when it starts (entry 0: the viewer's seat). */
export const TPAvatarKeys = {
  get(): readonly string[] | null {
    return published;
  },
  publish(): readonly string[] {
    published = SEAT_KEYS;
    return published;
  },
  /** Tests and the layer's end. */
  clear(): void {
    published = null;
  },
};
