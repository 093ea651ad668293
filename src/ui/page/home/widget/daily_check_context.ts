import { createContext, useContext } from "react";
import type { DailyCheckDialogBloc } from "../daily_check_dialog_bloc";

/** The check-in state machine of the page above the dialog (the home page's or the lobby's). */
export const DailyCheckBlocContext = createContext<DailyCheckDialogBloc | null>(null);

export function useDailyCheckBloc(): DailyCheckDialogBloc {
  const bloc = useContext(DailyCheckBlocContext);
  if (!bloc) throw new Error("DailyCheckDialog needs a DailyCheckDialogBloc above it");
  return bloc;
}
