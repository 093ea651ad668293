import { createContext, type ReactNode, useContext, useEffect } from "react";
import { useStore } from "zustand";
import type { GameRoomServices } from "../game_room_services";
import type { GameRoomGetLogic } from "../getx/game_room_get_logic";
import type { GameRoomGetState } from "../getx/game_room_get_state";
import type { GameMicBloc } from "../mic/game_mic_bloc";

interface GameRoomContext {
  services: GameRoomServices;
  logic: GameRoomGetLogic;
  mic: GameMicBloc;
}

const Context = createContext<GameRoomContext | null>(null);

/** The room of the open page: its pop-ups and sheets draw in the dialog layer, outside the page's tree. */
let openRoom: GameRoomContext | null = null;

/** The game room's views find the services, the registered controller and the seat holder here. */
export function GameRoomProvider({ value, children }: { value: GameRoomContext; children: ReactNode }) {
  openRoom = value;
  useEffect(() => {
    openRoom = value;
    return () => {
      if (openRoom === value) openRoom = null;
    };
  }, [value]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useGameRoom(): GameRoomContext {
  const c = useContext(Context) ?? openRoom;
  if (!c) throw new Error("a game room view outside its room");
  return c;
}

/** The controller's state, rebuilt on every plain update (and on updates under `id`, when given). */
export function useRoomState(id?: string): GameRoomGetState | null {
  const { logic } = useGameRoom();
  useStore(logic.store, (s) => s.version);
  useStore(logic.store, (s) => (id ? (s.ids[id] ?? 0) : 0));
  return logic.state;
}
