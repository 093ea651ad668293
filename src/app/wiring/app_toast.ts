import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";

// The toast view loads with the first toast; a load that fails is dropped, so the next toast asks again.
const toastView = lazy(() => import("@/common/widget/toast"));

/**
 * A toast of the app's wiring. One whose view did not come (a dropped link) can only be logged, with its
 * text, as no toast can say so.
 */
export const appToast = (text: string) =>
  void toastView.load().then(
    (m) => m.showToast(text),
    (e: unknown) => logger.w(`toast not shown, its view did not load: "${text}" ${String(e)}`),
  );
