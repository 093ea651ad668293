import { logger } from "@/common/util/log/my_logger";
import { joinWhileOpen } from "@/tool/ext/one_at_a_time";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { createPlayCenterDeps } from "./play_center_deps";
import { PlayCenterNewPage } from "./play_center_new";

/**
 * The play centre on screen: an opening while it is open (a page's room function sent twice, a link over a tap)
 * joins it instead of stacking one more play centre, each a back press to leave.
 */
const sheet = joinWhileOpen<void>();

/**
 * Opens the play centre over the room (`RoomUtil::showPlayCenterSheet`): the
 * main face, or the baggage on a tab (0 themes … 4 card frames); the seats as
 * they are now go with it. Resolves when the sheet closes.
 */
export function showPlayCenterSheet(
  services: RoomServices,
  { defaultTab = -1, showBaggage = false }: { defaultTab?: number; showBaggage?: boolean } = {},
): Promise<void> {
  return sheet.show(
    () => {
      const deps = createPlayCenterDeps(services);
      return viewKit()
        .showDialog(
          (close) => (
            <PlayCenterNewPage deps={deps} defaultTab={defaultTab} showBaggage={showBaggage} close={() => close()} />
          ),
          { presentation: "sheet", name: "play_center" },
        )
        .then(() => {});
    },
    () => logger.v(`play centre already open: tab ${defaultTab} joins it`),
  );
}
