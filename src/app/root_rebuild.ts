import { type ThemeData, TPGlobal } from "@/common/tp_global";
import { logger } from "@/common/util/log/my_logger";
import type { AppState } from "@/redux/app_state";
import type { Store } from "@/tool/store_binding/store_connector";

const sameTheme = (a: ThemeData | null, b: ThemeData | null) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The root's rebuild rule: the whole app is built again only when the theme
 * changes (a user, locale or configuration change is read where it is shown).
 */
export function createRootRebuild() {
  let built: ThemeData | null = null;
  return {
    rebuildWhen(_prev: Store<AppState> | null, next: Store<AppState>): boolean {
      const rebuild = !sameTheme(next.getState().themeData, built);
      logger.v(`__build main page StoreBuilder onRebuildWhen:${rebuild}`);
      return rebuild;
    },
    /** The theme to build with, remembered for the next decision. */
    themeFor(store: Store<AppState>): ThemeData {
      const theme = store.getState().themeData ?? TPGlobal.DEFAULT_THEME_DATA;
      built = theme;
      return theme;
    },
  };
}
