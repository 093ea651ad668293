import { logger } from "@/common/util/log/my_logger";
import { afterFirstFrame } from "../first_frame";

/**
 * A toast of the app's wiring, whose view loads with the first one; a load that fails is dropped, so the next
 * toast asks again. One whose view did not come (a dropped link) can only be logged, with its text, as no toast
 * can say so.
 */
export const appToast = (text: string) =>
  void afterFirstFrame.toast.load().then(
    (m) => m.showToast(text),
    (e: unknown) => logger.w(`toast not shown, its view did not load: "${text}" ${String(e)}`),
  );
