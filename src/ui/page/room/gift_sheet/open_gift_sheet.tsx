import { translate } from "@/common/i18n/intl";
import { topKey } from "@/common/navigator/navigator_controller";
import { topAtTap } from "@/common/navigator/top_at_tap";
import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { GiftSheetProps } from "./gift_sheet";

/** Opens the gift sheet as a sheet route over the room (its code loads with the first opening); resolves when it closes. */
export async function openGiftSheet(
  p: Omit<GiftSheetProps, "close" | "pk"> & { pk?: boolean; onShown?: () => void; tapped?: boolean },
): Promise<void> {
  const roomId = p.room.roomId;
  // a room function or a guide step may open it while something else comes up: only a tap in the room keeps to
  // what was on top then
  const onTop = p.tapped ? topAtTap(topKey) : () => true;
  const { GiftSheet } = await import("./gift_sheet");
  // code that arrives after a swipe or a leave: the sheet (and a receiver picked in the room left) would send
  // its gifts in the next room
  if (p.room.isClosed || p.room.roomId !== roomId) {
    logger.v(`gift sheet of room ${roomId} not opened: the room shown is ${p.room.isClosed ? null : p.room.roomId}`);
    return;
  }
  // a back press while the code came opened the room's exit sheet: the gift sheet would come up over it
  if (!onTop()) {
    logger.v(`gift sheet of room ${roomId} not opened: another page or sheet came up while its code loaded`);
    return;
  }
  const closed = viewKit().showDialog(
    (close) => <GiftSheet {...p} pk={p.pk ?? p.room.pkStateBloc.currentPkState !== "None"} close={() => close()} />,
    // the sheet route is the dialog a screen reader announces, by the sheet's purpose
    { presentation: "sheet", barrierColor: "transparent", name: "gift_sheet", title: translate("send") },
  );
  p.onShown?.();
  await closed;
}
