import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { createPlayCenterDeps } from "./play_center_deps";
import { PlayCenterNewPage } from "./play_center_new";

/**
 * The open sheet's closing. An opening while it is open (a page's room function sent twice, a link over a
 * tap) joins it instead of stacking one more play centre, each a back press to leave.
 */
let open: Promise<void> | null = null;

/**
 * Opens the play centre over the room (`RoomUtil::showPlayCenterSheet`): the
 * main face, or the baggage on a tab (0 themes … 4 card frames); the seats as
 * they are now go with it. Resolves when the sheet closes.
 */
export function showPlayCenterSheet(
  services: RoomServices,
  { defaultTab = -1, showBaggage = false }: { defaultTab?: number; showBaggage?: boolean } = {},
): Promise<void> {
  if (open) {
    logger.v(`play centre already open: tab ${defaultTab} joins it`);
    return open;
  }
  const deps = createPlayCenterDeps(services);
  const closed = viewKit()
    .showDialog(
      (close) => (
        <PlayCenterNewPage deps={deps} defaultTab={defaultTab} showBaggage={showBaggage} close={() => close()} />
      ),
      { presentation: "sheet", name: "play_center" },
    )
    .then(() => {})
    .finally(() => {
      if (open === closed) open = null;
    });
  open = closed;
  return closed;
}
