import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { DialogBuilder, DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { createDailyCheckDialogBloc, type DailyCheckDeps, type DailyCheckDialogBloc } from "./daily_check_dialog_bloc";
import { appDailyCheckDeps } from "./home_check_in";
import { DailyCheckBlocContext, DailyCheckDialog } from "./widget/daily_check_dialog";

export interface LobbyCheckIn {
  bloc: DailyCheckDialogBloc;
  /** Asks for the game check-in days: `automatic` shows them only when the lobby's check-in is due today. */
  query(automatic: boolean): Promise<void>;
  /** Its user signed out: nothing more shows, not even the days of a query still on its way. */
  end(): void;
}

/**
 * The game lobby's daily check-in ("game_sign_task"): its own state machine, its dialog over the lobby
 * while the state asks for it with more than six days, closed when the state lets it go; the back key
 * closes the state too.
 */
export function createLobbyCheckIn(o: {
  deps: DailyCheckDeps;
  showDialog(build: DialogBuilder, options?: DialogRouteOptions): Promise<unknown>;
}): LobbyCheckIn {
  const bloc = createDailyCheckDialogBloc(o.deps);
  bloc.configure({ checkInType: "game_sign_task" });
  let shown = false;
  let close: (() => void) | null = null;
  bloc.subscribe((s) => {
    const wanted = s.showDialog && s.checkInType === "game_sign_task" && (s.checkInTask?.length ?? 0) > 6;
    if (wanted && !shown) {
      shown = true;
      void o
        .showDialog(
          (done) => {
            close = () => done();
            return (
              <DailyCheckBlocContext.Provider value={bloc}>
                <DailyCheckDialog />
              </DailyCheckBlocContext.Provider>
            );
          },
          { name: "game_check_in", barrierColor: "transparent" },
        )
        .then(() => {
          shown = false;
          close = null;
          if (bloc.getState().showDialog) void bloc.add("Close");
        });
    } else if (!wanted && shown) {
      close?.();
    }
  });
  return {
    bloc,
    query(automatic) {
      bloc.configure({ checkInType: "game_sign_task", isAuto: automatic });
      return bloc.add("QueryCheckInStatus");
    },
    end() {
      bloc.dispose();
      close?.();
    },
  };
}

let app: LobbyCheckIn | null = null;

/**
 * The signed-in user's lobby check-in (the lobby is a tab of the index page and lives as long as it). The
 * days it holds and the query it may have on its way are that user's: a sign-out ends it
 * (`endLobbyCheckIn`), and the next user's lobby makes its own.
 */
export function lobbyCheckIn(): LobbyCheckIn {
  app ??= createLobbyCheckIn({
    deps: appDailyCheckDeps(),
    showDialog: (build, options) => viewKit().showDialog(build, options),
  });
  return app;
}

/** At a sign-out: the check-in of the user who left ends, and the next one to ask gets a fresh one. */
export function endLobbyCheckIn(): void {
  app?.end();
  app = null;
}
