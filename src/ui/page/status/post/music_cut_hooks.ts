import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { BackGroundMusic } from "@/module/status/older/post_model";

/** What the music picker's rows reach of the older composer. */
export interface MusicCutHooks {
  /** Opens the sheet that cuts a range out of a music (a bottom sheet over the picker). */
  openCutSheet(music: BackGroundMusic): void;
}

export const musicCutGroup = hookGroup<MusicCutHooks>("musicCut", {
  openCutSheet: unwired((music: BackGroundMusic) =>
    logger.v(`cut sheet for ${JSON.stringify(music.name)}: none is wired`),
  ),
});
