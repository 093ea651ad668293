import { ConfigUtilX } from "@/common/util/config_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { platform } from "@/platform/platform";
import { expectedFirstPage } from "./first_frame";
import { readAheadFirstRequest } from "./wiring/http";

/**
 * What the splash page and its first requests read, begun once the first frame is drawn, while the
 * page's code loads: both texts of the configuration (the splash page decodes the one it uses) and
 * the secure store, which every request's header reads the session from (opening its database and
 * key takes 80-150 ms on a slow phone). A stored user's index page sends its requests while its home
 * tab mounts, so the code its first request waits for loads here too; a fresh start's login page sends
 * none before it is drawn. Reads and loads only: the splash page's steps and their order stay.
 */
export function readAheadForSplash(): void {
  ConfigUtilX.instance.readAhead();
  void SPUtil.getString("sp_jsession_id").catch((e: unknown) =>
    logger.w(`secure store not opened ahead: ${String(e)}`),
  );
  if (expectedFirstPage() === "index") readAheadFirstRequest(platform());
}
