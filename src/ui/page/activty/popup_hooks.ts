import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** What the start-up pop-ups reach of features built apart from them. */
export interface PopupHooks {
  /** Fetches a pop-up's picture ahead of its showing. */
  predownload(address: string): Promise<void>;
  /** The home page's interest-tag dialog. */
  showTagDialog(): Promise<void>;
  /** The inbox's event notice of a pop-up that was shown (its picture and address). */
  insertEventNotice(picture: string, address: string): void;
}

export const popupGroup = hookGroup<PopupHooks>("popups", {
  predownload: unwired(async (address: string) => logger.v(`pop-up picture ${address} loads when it is shown`)),
  showTagDialog: unwired(async () => logger.i("interest dialog: nothing is wired to show it")),
  insertEventNotice: unwired(() => logger.v("event notice: nothing is wired to keep it")),
});
