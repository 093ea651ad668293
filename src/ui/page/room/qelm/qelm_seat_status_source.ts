import { createStore, type StoreApi } from "zustand/vanilla";
import type { TableBattle } from "./qelm_seat_status";
import type { SeatStatusDeps, TableLinkStatus } from "./qelm_seat_status_view";

/** What the layer needs of the table's controller (the Teen Patti table logic of the voice room). */
export interface TableLogicLike {
  store: StoreApi<{ dingzhuang: number }>;
  state: {
    roomData: { battle: TableBattle | null };
    playedCards: boolean;
    canCountdown: boolean;
    myTurnExpired: boolean;
    userId: number;
  } | null;
}

/** The table socket's status as a store, fed by the socket's status listener (one per table holder). */
export function linkStatusStore(game: {
  status(): TableLinkStatus;
  listenStatus(l: (s: NonNullable<TableLinkStatus>) => void): () => void;
}): StoreApi<{ status: TableLinkStatus }> {
  const store = createStore<{ status: TableLinkStatus }>(() => ({ status: null }));
  game.listenStatus((status) => store.setState({ status }));
  return store;
}

/** The layer's view of a table controller. */
export function seatStatusFrom(
  logic: TableLogicLike,
  o: Pick<SeatStatusDeps, "linkStatus" | "clock" | "qelmMode">,
): SeatStatusDeps {
  return {
    changes: logic.store,
    read: () => {
      const s = logic.state;
      if (!s) return null;
      return {
        battle: s.roomData.battle,
        playedCards: s.playedCards,
        canCountdown: s.canCountdown,
        bankerDecided: logic.store.getState().dingzhuang,
      };
    },
    timeOut: () => {
      if (logic.state) logic.state.myTurnExpired = true;
    },
    myId: () => logic.state?.userId ?? null,
    ...o,
  };
}
