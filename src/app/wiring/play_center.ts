import { codeNotLoaded } from "@/common/code_not_loaded";
import { topAtTap } from "@/common/navigator/top_at_tap";
import { logger } from "@/common/util/log/my_logger";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { roomServices } from "@/ui/page/room/room_services_load";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { appServices, navigatorHelper } from "./context";

type RoomFeatures = AppWiring["roomFeatures"];

// The sheet's code comes after the tap: a quick second tap lands before the first sheet (and its barrier) is
// up and would stack a second play centre over it. Once the sheet is shown its barrier takes the taps.
const opening = oneAtATime();
const openingTasks = oneAtATime();

// read through the navigator's loader: the view kit's services would bring their code into the start-up
const routeOnTop = () => afterFirstFrame.navigator.now()?.currentNavigator()?.currentName() ?? null;
const keyOnTop = () => afterFirstFrame.navigator.now()?.currentNavigator()?.stack.top()?.key ?? null;

// both sheets open only on a tap (the games button, a seat's frame item, the slider's task card): a sheet whose
// code did not come says it failed in the room rather than leave the tap unanswered
const notLoaded = (view: string) => codeNotLoaded(view, (text) => roomServices()?.hooks.toast(text));

/**
 * The sheet's code, then the sheet, unless the member went elsewhere while it came: a back press meanwhile
 * opened the room's exit sheet (or left the room), and the sheet then stood over that.
 */
async function whereTapped<T>(what: string, load: () => Promise<T>, show: (m: T) => void): Promise<void> {
  const tapped = routeOnTop();
  const stillOnTop = topAtTap(keyOnTop);
  const m = await load();
  if (stillOnTop()) show(m);
  else logger.i(`${what} not shown: ${tapped} gave way to ${routeOnTop()} while its code came`);
}

/** Opens the play centre of the open room: its main face, or the baggage on a tab (0 themes … 4 card frames). */
export function openPlayCentreOn(defaultTab = -1, showBaggage = false): void {
  const services = roomServices();
  if (!services) return;
  void opening
    .run(() =>
      whereTapped(
        "play centre",
        () => import("@/ui/page/room/play_center/show_play_center"),
        (m) => void m.showPlayCenterSheet(services, { defaultTab, showBaggage }),
      ),
    )
    .catch(notLoaded("play centre"));
}

/** The play centre and the task centre: the bar's games button and the slider's task card. */
export function playCenterRoomFeatures(): Pick<RoomFeatures, "openPlayCentre" | "showMissionCentre"> {
  return {
    openPlayCentre: () => openPlayCentreOn(-1),
    // like the play centre, one task centre for a quick double tap while its code comes
    showMissionCentre: () =>
      void openingTasks
        .run(() =>
          whereTapped(
            "task centre",
            () => import("@/ui/page/room/mission_center/show_mission_center"),
            (m) =>
              void m.showMissionCenterSheet({
                market: async () => (await appServices()).MarketApiHelper,
                track: (event, props) => roomServices()?.hooks.track(event, props),
                // the server's route passes the navigator's own checks (unknown routes are dropped); a room route
                // goes through the room entry, which keeps the room the member is in rather than stacking another
                navigate: (route) => void navigatorHelper().then((n) => n.openRoute(route)),
              }),
          ),
        )
        .catch(notLoaded("task centre")),
  };
}
