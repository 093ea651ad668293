import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";

/**
 * The rejection handler of code a tap or link asked for that did not come (a dropped link): logged, and where
 * the user asked for it, told as "failed" through `tell` (the module's own toast). Nothing of the failure is
 * kept, so the next tap asks for the code again.
 */
export const codeNotLoaded =
  (what: string, tell?: ((text: string) => void) | null) =>
  (e: unknown): void => {
    logger.w(`${what} not opened, its code did not load: ${String(e)}`);
    tell?.(translate("failed"));
  };
