import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** What the language list reaches of the app: the store that holds the locale. */
export interface LanguageHooks {
  /** Puts the chosen language into the app's store (`UpdateLocaleAction`). */
  dispatchLocale(code: string): void;
}

export const languageGroup = hookGroup<LanguageHooks>("language", {
  dispatchLocale: unwired((code: string) => logger.i(`language ${code}: no store is wired`)),
});
