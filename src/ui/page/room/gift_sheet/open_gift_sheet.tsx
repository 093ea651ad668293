import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { GiftSheetProps } from "./gift_sheet";

/** Opens the gift sheet as a sheet route over the room (its code loads with the first opening); resolves when it closes. */
export async function openGiftSheet(
  p: Omit<GiftSheetProps, "close" | "pk"> & { pk?: boolean; onShown?: () => void },
): Promise<void> {
  const { GiftSheet } = await import("./gift_sheet");
  const closed = viewKit().showDialog(
    (close) => <GiftSheet {...p} pk={p.pk ?? p.room.pkStateBloc.currentPkState !== "None"} close={() => close()} />,
    { presentation: "sheet", barrierColor: "transparent", name: "gift_sheet" },
  );
  p.onShown?.();
  await closed;
}
