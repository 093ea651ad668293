import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { useStore } from "zustand";
import type { TableUser } from "@/module/seat/mic_bean";
import type { TpTableServices } from "../tp_table_services";
import type { TPRoomGetLogic } from "./state/tp_room_get_logic";
import type { TPRoomGetState } from "./state/tp_room_get_state";

/** Where the table's open pop-up leaves its closer, so the page's back press closes it. */
export interface TpBackSlot {
  close: (() => void) | null;
}

interface TpContext {
  services: TpTableServices;
  logic: TPRoomGetLogic;
  /** The table page's; a voice room's table has none. */
  back?: TpBackSlot;
  /**
   * A voice room's: the table's status over a player's seat (card state, veils, turn countdown, banker
   * ring), drawn by the room around an avatar of the given size (design units).
   */
  seatStatus?: (user: TableUser, avatarSize: number) => ReactNode;
}

const Context = createContext<TpContext | null>(null);

/** The table's views find their services and the registered controller here. */
export function TpProvider({ value, children }: { value: TpContext; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useTp(): TpContext {
  const c = useContext(Context);
  if (!c) throw new Error("a table view outside its table");
  return c;
}

/** The controller's state, rebuilt on every update without a group (each snapshot). */
export function useTableState(): TPRoomGetState | null {
  const { logic } = useTp();
  useStore(logic.store, (s) => s.version);
  return logic.state;
}

/** Rebuilds on the banker's reveal ("dingzhuang"). */
export function useDingzhuang(): number {
  const { logic } = useTp();
  return useStore(logic.store, (s) => s.dingzhuang);
}

/** Each table state the controller pushes after a snapshot. */
export function useStateStream(listener: (state: TPRoomGetState) => void): void {
  const { logic } = useTp();
  useEffect(() => logic.stateStream.listen(listener), [logic, listener]);
}

/** The table socket's status as the seats show it. */
export function useSocketStatus(): string {
  const { services } = useTp();
  const [status, setStatus] = useState(services.game.status());
  useEffect(() => {
    setStatus(services.game.status());
    return services.game.listenStatus(setStatus);
  }, [services]);
  return status;
}

export const px = (n: number) => `${Math.round(n * 100) / 100}px`;
