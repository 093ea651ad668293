import { useEffect, useMemo, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { logger } from "@/common/util/log/my_logger";
import { isAppKeyName, menuEntryKey } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { RedDotContainer } from "@/common/widget/red_dot/red_dot_container";
import type { RecordOf } from "@/generated/json/json_dsl";
import { ApiHelper } from "@/module/api/api_helper";
import type { BannerAdvertiseRecord as BannerRecord } from "@/module/home/home_records";
import { storeSlot } from "@/redux/store_slot";
import { BannerCarousel, passesCountry } from "@/ui/page/banner_cards";
import { RedDotAlert } from "@/ui/widget/badges/red_dot_alert";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { profileHooks } from "../../profile_hooks";
import {
  AGENT_KEY,
  builtInEndRows,
  endRows,
  type MenuItem,
  type MenuRecord,
  type MenuTapDeps,
  midRows,
  tapCell,
  tapRow,
  topRows,
} from "../center_part_logic";
import styles from "./center_part.module.css";

const CONTEXT = {};
type BannerAdvertiseRecord = RecordOf<typeof BannerRecord>;
/** The banner position of the Me tab. */
export const PROFILE_BANNER_TYPE = 10;

/**
 * The Me tab's banners: the small style of the home page's carousel, with its country filter, its pictures
 * and its taps (the web container, a talent's room, app routes).
 */
function ProfileBanner({ revision }: { revision: number }) {
  const [list, setList] = useState<readonly BannerAdvertiseRecord[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision (the pull-down) asks again
  useEffect(() => {
    let gone = false;
    void ApiHelper.homeBannerAdvertise(CONTEXT, { adtype: PROFILE_BANNER_TYPE })
      .catch((e: unknown) => {
        logger.w(`profile banners not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (gone) return;
        // banners that did not come keep those shown; with none shown yet their place is given up
        if (reply === null) {
          setList((held) => held ?? []);
          return;
        }
        const country = storeSlot()?.getState().userInfo?.country ?? null;
        setList(
          (reply.record ?? []).filter((b): b is BannerAdvertiseRecord => b != null && passesCountry(b.adurl, country)),
        );
      });
    return () => {
      gone = true;
    };
  }, [revision]);
  if (list === null) return <div className={styles.bannerPlaceholder} />;
  if (list.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="profile-banner">
      <BannerCarousel key={String(list.length)} list={list} small />
    </div>
  );
}

function Row({
  item,
  appUniqKey,
  seen,
  onTap,
}: {
  item: MenuItem;
  appUniqKey: string | null;
  seen: boolean;
  onTap: (item: MenuItem, key: string | null) => void;
}) {
  const badge = item.isNew === "1" && !!item.name && !seen;
  return (
    <button type="button" className={styles.row} onClick={() => onTap(item, appUniqKey)} aria-label={item.name ?? ""}>
      {item.img ? <VKTImage path={item.img} width={42} height={42} fit="contain" /> : null}
      <span
        className={styles.rowLabel}
        dir="auto"
        style={{ maxInlineSize: `calc(${badge ? 880 : 1000} * var(--w) / 2)` }}
      >
        {item.name ?? ""}
      </span>
      <span className={styles.grow} />
      {badge ? <RedDotAlert spKey={item.name ?? ""} /> : null}
      <img src="assets/images/icon_more_grey.png" alt="" className={styles.more} />
    </button>
  );
}

/**
 * The menu the server composes: the icon grid, the banner, the middle rows and the end rows (the
 * built-in Support and Settings when the server sends none), in the order received.
 */
export function CenterPart({
  record,
  bannerRevision,
  onShowAgent,
}: {
  record: MenuRecord | null;
  bannerRevision: number;
  onShowAgent: () => void;
}) {
  const { tr } = useI18n();
  // made again with the language: the Me tab stays open beneath the settings where it is switched
  const builtIns = useMemo(() => builtInEndRows(tr), [tr]);
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  const deps: MenuTapDeps = {
    track: (props) => viewKit().trackMap("click_event", props),
    setTopUpRoute: (route) => profileHooks().setTopUpRoute(route),
    showAgent: onShowAgent,
    markSeen: async (name) => {
      if (isAppKeyName(name)) logger.w(`menu entry named as an app key, its "NEW" is kept for this run only: ${name}`);
      else await SPUtil.save(menuEntryKey(name), true);
      setSeen((s) => new Set([...s, name]));
    },
    open: (route) => void NavigatorHelper.navigateTo(route),
    log: (line) => logger.v(line),
  };
  const top = topRows(record);
  const mid = midRows(record);
  const end = endRows(record, builtIns);
  const rowTap = (item: MenuItem, key: string | null) => void tapRow(item, key, deps);
  return (
    <div className={styles.center} data-testid="center-part">
      {top.length > 0 ? (
        <div className={styles.panel}>
          <div className={styles.grid}>
            {top.map((item, i) => {
              logger.v(`2023-09-01 11:13:37---id:${item.id ?? null} name: ${item.name ?? null}`);
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one entry twice
                  key={i}
                  className={styles.cell}
                  onClick={() => tapCell(item, deps)}
                  aria-label={item.name ?? ""}
                >
                  <span className={styles.cellIcon}>
                    {item.img ? <VKTImage path={item.img} width={56} height={56} fit="contain" /> : null}
                    <span className={styles.cellDot}>
                      <RedDotContainer pageKey={item.pageKey ?? ""} />
                    </span>
                  </span>
                  <span className={styles.cellLabel} dir="auto">
                    {item.name ?? ""}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      <ProfileBanner revision={bannerRevision} />
      {mid.length > 0 ? (
        <div className={styles.panel} data-testid="menu-mid">
          {mid.map((item, i) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one entry twice
              key={i}
              item={item}
              appUniqKey={item.appUniqKey ?? null}
              seen={seen.has(item.name ?? "")}
              onTap={rowTap}
            />
          ))}
        </div>
      ) : null}
      <div className={styles.panel} data-testid="menu-end">
        {end.map((item, i) => (
          <Row
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one entry twice
            key={i}
            item={item}
            appUniqKey={null}
            seen={seen.has(item.name ?? "")}
            onTap={rowTap}
          />
        ))}
      </div>
    </div>
  );
}

export { AGENT_KEY };
