import { eventBus } from "@/common/event_bus";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { EnterRoomType } from "@/common/navigator/route_args";
import "@/module/live/live_bus_events";

/**
 * A room function for the room on screen (the open room's page listens): for
 * an entry type other than Default and NeedBlc, when a room route is the
 * newest; the game code goes along when it is a whole number.
 */
export function roomFuncOperation(operation: unknown, gameCode: string | null): void {
  if (!EnterRoomType.is(operation) || operation === "Default" || operation === "NeedBlc") return;
  if (!(currentNavigator()?.currentName() ?? "").includes("room")) return;
  const code = gameCode === null || gameCode.trim() === "" ? null : Number(gameCode);
  eventBus.fire("VKTOpenTp", {
    tag: EnterRoomType.index(operation),
    gameCode: code !== null && Number.isInteger(code) ? code : null,
  });
}
