import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { GiftSheetProps } from "./gift_sheet";

/** Opens the gift sheet as a sheet route over the room (its code loads with the first opening); resolves when it closes. */
export async function openGiftSheet(
  p: Omit<GiftSheetProps, "close" | "pk"> & { pk?: boolean; onShown?: () => void },
): Promise<void> {
  const roomId = p.room.roomId;
  const { GiftSheet } = await import("./gift_sheet");
  // code that arrives after a swipe or a leave: the sheet (and a receiver picked in the room left) would send
  // its gifts in the next room
  if (p.room.isClosed || p.room.roomId !== roomId) {
    logger.v(`gift sheet of room ${roomId} not opened: the room shown is ${p.room.isClosed ? null : p.room.roomId}`);
    return;
  }
  const closed = viewKit().showDialog(
    (close) => <GiftSheet {...p} pk={p.pk ?? p.room.pkStateBloc.currentPkState !== "None"} close={() => close()} />,
    { presentation: "sheet", barrierColor: "transparent", name: "gift_sheet" },
  );
  p.onShown?.();
  await closed;
}
