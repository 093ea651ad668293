import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { createPlayCenterDeps } from "./play_center_deps";
import { PlayCenterNewPage } from "./play_center_new";

/**
 * Opens the play centre over the room (`RoomUtil::showPlayCenterSheet`): the
 * main face, or the baggage on a tab (0 themes … 4 card frames); the seats as
 * they are now go with it. Resolves when the sheet closes.
 */
export async function showPlayCenterSheet(
  services: RoomServices,
  { defaultTab = -1, showBaggage = false }: { defaultTab?: number; showBaggage?: boolean } = {},
): Promise<void> {
  const deps = createPlayCenterDeps(services);
  await viewKit().showDialog(
    (close) => (
      <PlayCenterNewPage deps={deps} defaultTab={defaultTab} showBaggage={showBaggage} close={() => close()} />
    ),
    { presentation: "sheet", name: "play_center" },
  );
}
