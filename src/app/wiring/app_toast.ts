import { logger } from "@/common/util/log/my_logger";
import { afterFirstFrame } from "../first_frame";

/**
 * A toast of the app's wiring, whose view loads with the first one; a load that fails is dropped, so the next
 * toast asks again. One whose view did not come (a dropped link) can only be logged, with its text, as no toast
 * can say so. Once the view is in, a toast shows at once, in the order asked among the pages' own toasts. One
 * asked while the view loads shows when it comes, unless a page has shown a toast asked since: the HTTP
 * client's generic failure, asked as the reply came back, would otherwise cover the page's own word about it.
 */
export const appToast = (text: string) => {
  const view = afterFirstFrame.toast.now();
  if (view) {
    try {
      view.showToast(text);
    } catch (e) {
      logger.w(`toast not shown: "${text}" ${String(e)}`);
    }
    return;
  }
  const askedAt = performance.now();
  void afterFirstFrame.toast.load().then(
    (m) => m.showToast(text, { askedAt }),
    (e: unknown) => logger.w(`toast not shown, its view did not load: "${text}" ${String(e)}`),
  );
};
