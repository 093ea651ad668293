import { type ComponentProps, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { translate } from "@/common/i18n/intl";
import { keptView } from "@/common/navigator/ready_view";
import { useBackTakenWhile } from "@/common/navigator/use_back_taken";
import { TaskService } from "@/common/service/task_service";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ErrorBoundary } from "@/common/widget/error_view";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RainAnimationType } from "./coin_rain";
import {
  CHECK_IN_SLOT,
  createDailyCheckDialogBloc,
  type DailyCheckDeps,
  type DailyCheckDialogBloc,
  type DailyCheckDialogBlocState,
  rainTypeOf,
} from "./daily_check_dialog_bloc";
import { homePopupGroup } from "./home_popup_hooks";
import { DailyCheckBlocContext } from "./widget/daily_check_context";

// the coin rain and the dialogs come with their first showing; code that fails to load shows nothing and
// loads again with the next showing
const checkInLayer = () => import("./widget/check_in_layer");

/** The check-in's services in the app: the marketing tasks, the pop-up queue and the once-a-day marks. */
export function appDailyCheckDeps(): DailyCheckDeps {
  return {
    queryMtask: (code) => homePopupGroup.get().queryMtask(code),
    completeMtask: (code, taskId, o) => homePopupGroup.get().completeMtask(code, taskId, o),
    toast: (text) => viewKit().toast(text),
    translate: (key) => translate(key),
    endSlot: (id) => void TaskService.instance.end(id),
    checkInDate: () => SPUtil.getCheckInDate(),
    saveCheckInDate: () => SPUtil.saveCheckInDate(),
    lobbyCheckTime: async () => {
      const v = await SPUtil.getCurrent("check_time_key");
      return typeof v === "number" && v >= 1 ? v : null;
    },
    saveLobbyCheckTime: () => SPUtil.saveCurrent("check_time_key", Date.now()),
    isRegisterToday: () => homePopupGroup.get().isRegisterToday(),
    now: () => Date.now(),
    track: (event, props) => viewKit().trackMap(event, props),
    endTraceCheckIn: (kind, properties) => LaunchPerformance.perf.endTraceCheckIn(kind, { properties }),
  };
}

/** The home page's dialog for a state: the newcomer's or the daily one, with more than six days of "sign_task". */
export function checkInDialogOf(s: DailyCheckDialogBlocState): "newUser" | "daily" | "endSlot" | null {
  if (!s.showDialog || s.checkInType !== "sign_task") return null;
  if ((s.checkInTask?.length ?? 0) <= 6) return "endSlot";
  return s.isNewUser ? "newUser" : "daily";
}

/**
 * The home page's daily check-in: pop-up 103 once the first list of rooms with rooms in it has come,
 * its dialogs, and the coin rain on every reward (gold for the rest of the page once a reward was gold).
 * `bloc` is the page's check-in state object, which the page disposes; without one it makes its own.
 */
export function HomeCheckIn({ roomsArrived, bloc: given }: { roomsArrived: boolean; bloc?: DailyCheckDialogBloc }) {
  const [bloc] = useState(() => given ?? createDailyCheckDialogBloc(appDailyCheckDeps()));
  const s = useStore(bloc);
  const [rain, setRain] = useState<{ type: RainAnimationType; at: number } | null>(null);
  const started = useRef(false);
  const offTasks = useRef<(() => void) | null>(null);
  const ended = useRef<DailyCheckDialogBlocState | null>(null);
  const gold = useRef(false);

  useEffect(
    () => () => {
      offTasks.current?.();
      if (bloc !== given) bloc.dispose();
    },
    [bloc, given],
  );
  useEffect(() => {
    if (!roomsArrived || started.current) return;
    started.current = true;
    offTasks.current = TaskService.instance.onEvent((id) => {
      if (id !== CHECK_IN_SLOT) return;
      bloc.configure({ checkInType: "sign_task" });
      void bloc.add("QueryCheckInStatus");
    });
    void TaskService.instance.waiting(CHECK_IN_SLOT);
  }, [roomsArrived, bloc]);
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // a currency reward rains gold, anything else beans; after a gold one, every rain is gold
        if (!state.showReward) return;
        if (rainTypeOf(state.currentAward) === "gold") gold.current = true;
        setRain({ type: gold.current ? "gold" : "bean", at: Date.now() });
      }),
    [bloc],
  );
  const which = checkInDialogOf(s);
  useEffect(() => {
    // six days or fewer: nothing to show, and the queue goes on (once per such state)
    if (which === "endSlot" && ended.current !== s) {
      ended.current = s;
      void TaskService.instance.end(CHECK_IN_SLOT);
    }
  }, [which, s]);
  // the check-in is drawn in the home page, yet it is a dialog over it: the back key closes it, as the lobby's
  // own check-in closes, and does not ask to leave the app under it; but not while another tab of the index page
  // hides it (the tabs stay mounted): back there is that tab's
  const shown = which === "newUser" || which === "daily";
  const [onScreen, setOnScreen] = useState(true);
  const close = useCallback(() => {
    if (bloc.getState().showDialog) void bloc.add("Close");
  }, [bloc]);
  useBackTakenWhile(shown && onScreen, close);
  const failed = useCallback(() => {
    setRain(null);
    if (bloc.getState().showDialog) void bloc.add("Close");
  }, [bloc]);
  return (
    <DailyCheckBlocContext.Provider value={bloc}>
      {rain || shown ? (
        <CheckInViews
          onFailed={failed}
          rain={rain}
          onRainDone={(at) => setRain((r) => (r?.at === at ? null : r))}
          dialog={shown ? which : null}
          onInView={setOnScreen}
          onEscape={close}
        />
      ) : null}
    </DailyCheckBlocContext.Provider>
  );
}

function CheckInViews({
  onFailed,
  ...props
}: ComponentProps<Awaited<ReturnType<typeof checkInLayer>>["default"]> & { onFailed: () => void }) {
  const Layer = keptView(checkInLayer);
  return (
    <ErrorBoundary fallback={<Failed onFailed={onFailed} />} resetKey={props.rain?.at ?? props.dialog}>
      <Suspense fallback={null}>
        <Layer {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A dialog that could not be drawn (its code did not come) is closed: nobody could close it, and the
 * pop-ups after it would wait for it for the rest of the run.
 */
function Failed({ onFailed }: { onFailed: () => void }) {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}
