/*
 * Gives board views their opening through React context and lets them subscribe to parts of its
 * separate stores. The selector hooks go through `useOpening`, so they too throw when no provider
 * is above them.
 */
import { createContext, useContext } from "react";
import { useStore } from "zustand";
import { useShallow } from "zustand/react/shallow";
import type { BoardState, TeenOpening } from "../betting_game";
import type { TeenCtrlState } from "../controller/teen_patti_ctrl";
import type { TeenInfoState } from "../entity/teen_info";
import type { TeenRoundState } from "../teen_round";

export const OpeningContext = createContext<TeenOpening | null>(null);

export function useOpening(): TeenOpening {
  const o = useContext(OpeningContext);
  if (!o) throw new Error("a board view outside its opening");
  return o;
}

/**
 * The shallow comparison lets a selector return a fresh object or array without a re-render, as
 * long as its entries are unchanged.
 */
export const useInfo = <T>(select: (s: TeenInfoState) => T): T => useStore(useOpening().info.store, useShallow(select));
export const useCtrl = <T>(select: (s: TeenCtrlState) => T): T => useStore(useOpening().ctrl.store, useShallow(select));
export const useBoard = <T>(select: (s: BoardState) => T): T => useStore(useOpening().board, useShallow(select));
export const useRound = <T>(select: (s: TeenRoundState) => T): T =>
  useStore(useOpening().round.state, useShallow(select));
export const useVip = () => useCtrl((s) => s.vipMode);
