import { logger } from "@/common/util/log/my_logger";

/**
 * The toast view loads with the first toast. A toast whose view did not come (a dropped link) can only be
 * logged, with its text, as no toast can say so; the next toast asks for the view again.
 */
export const appToast = (text: string) =>
  void import("@/common/widget/toast").then(
    (m) => m.showToast(text),
    (e: unknown) => logger.w(`toast not shown, its view did not load: "${text}" ${String(e)}`),
  );
