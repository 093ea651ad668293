import { useEffect } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { homeLog, homeTrack } from "../home_deps";
import { type HomeSkin, homeGroup } from "../home_hooks";
import styles from "./home.module.css";

export const HOME_TAB_KEYS = ["mine", "popular", "explore", "slog"] as const;

/** The labels' colour: the campaign skin's while it shows (its popular title colour on the popular tab), else white. */
export function labelColor(skin: HomeSkin, currentIndex: number): string {
  const campaign = skin.shown && (skin.kind === "ActivitySkin" || skin.kind === "ActivityChristmas");
  if (!campaign) return "#ffffff";
  if (currentIndex === 1) return skin.popularNavTitleColor ?? skin.textColor;
  return skin.textColor;
}

const search = oneAtATime();

/** The top bar of the home page: the four tab labels and the search button. */
export function HomeNavBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  const { tr } = useI18n();
  const color = labelColor(homeGroup.get().skin(), currentIndex);
  useEffect(() => {
    // the explore label's first tap is remembered; no label marks it yet
    void SPUtil.get("sp_hot_mark").then((v) => v == null && logger.v("explore label still new"));
  }, []);
  const tap = (i: number) => {
    logger.v(`home tab click index: ${i} name:${HOME_TAB_KEYS[i]}`);
    if (i === 2) void SPUtil.save("sp_hot_mark", "1");
    homeTrack("click_event", { location: "tab", name: HOME_TAB_KEYS[i], module: "home" });
    onSelect(i);
  };
  return (
    <div className={styles.navBar}>
      <div className={styles.navTabs} role="tablist" aria-label={tr("tab_home")}>
        {HOME_TAB_KEYS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={styles.navTab}
            style={{ color, opacity: i === currentIndex ? 1 : 0.5 }}
            onClick={() => tap(i)}
          >
            <span className={styles.navText}>{tr(key)}</span>
            {/* the label's width as the selected weight draws it, kept by every tab, so that a change of the
                selection never moves the tabs beside it */}
            <span className={styles.navWidth} aria-hidden="true">
              {tr(key)}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.search}
        aria-label={tr("game_search")}
        onClick={() => {
          logger.v("clicked home nav search button");
          // the search page, until it closes: a second tap while it loads would stack a second one
          if (search.busy) return;
          void search.run(() => NavigatorHelper.navigateTo("pagelink://search"));
          homeLog("click_event", { location: "home_page", item_name: "search" });
        }}
      >
        <VKTImage path="assets/images/icon_search.png" width={58} height={58} color={color} />
      </button>
    </div>
  );
}
