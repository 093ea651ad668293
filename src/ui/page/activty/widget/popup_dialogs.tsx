import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { navigatorDeps } from "@/common/navigator/navigator_deps";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { RunningActModel } from "@/module/activity/activity_records";
import type { ConfigurableActivityRecord } from "@/module/login/login_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { encodeComponent } from "@/tool/ext/safe_text";
import { openDialog } from "@/ui/widget/dialog_slot/dialog_slot";
import { commonTrack, viewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrl, networkImageMode } from "@/ui/widget/network_image/image_rules";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./popup_dialogs.module.css";

// Every address a pop-up leads to goes through the navigator, which opens only the app's own routes and http(s).
const go = (route: string) => void NavigatorHelper.navigateTo(route);
const clickEvent = (location: string, item: string) =>
  viewKit().logEvent({ name: "click_event", params: { location, item_name: item } });

function Pager<T>({ items, page }: { items: T[]; page: (item: T) => React.ReactNode }) {
  const [index, setIndex] = useState(0);
  if (items.length === 0) return <div className={styles.area} />;
  if (items.length === 1) return <>{page(items[0])}</>;
  return (
    <div className={styles.area}>
      <div
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          // negative right to left, where the pages run from the right
          const next = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
          if (next !== index) {
            setIndex(next);
            clickEvent("home_popular_page", "event_popup_swipe");
          }
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages never move
          <div key={i} className={styles.page}>
            {page(item)}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {items.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={i} className={i === index ? styles.on : undefined} />
        ))}
      </div>
    </div>
  );
}

/** The pop-up's close mark: the campaign pop-up's small one, or the configured pop-up's wide one. */
function Close({ onClose, small = false }: { onClose(): void; small?: boolean }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      className={`${styles.close} ${small ? styles.closeSmall : ""}`}
      aria-label={tr("close")}
      onClick={onClose}
    >
      <img
        src={small ? "assets/images/new_user/popularize_close.png" : "assets/images/daily_check_close_btn.png"}
        alt=""
      />
    </button>
  );
}

/** The event pop-ups are pictures: a screen reader announces them by the table's word. */
const EVENT_NAME = () => ({ title: translate("event") });

/** An animation file, which the network image view plays; any other address is a picture. */
const isAnimation = (address: string) =>
  networkImageMode(address, { placeholder: false, errorWidget: false }) === "svga";

export const showRunningActDialog = (model: RunningActModel) => {
  viewKit().trackMap("alert_expose", { name: "in_popup" });
  const animated = isAnimation(model.baseImage ?? "");
  // the pop-up closes with its first tap: a tap that follows before it has gone does nothing more
  let gone = false;
  const once = (act: () => void) => () => {
    if (gone) return;
    gone = true;
    act();
  };
  return openDialog(
    "running-act",
    (close) => (
      <div className={styles.area} data-testid="running-act-dialog">
        {model.baseImage ? (
          <div
            className={styles.picture}
            style={animated ? undefined : { backgroundImage: cssUrl(model.baseImage) }}
            data-testid="running-act-picture"
          >
            {animated && (
              // the reward's pop-up is an animation whose named pictures the reply replaces (the user's awards)
              <VKTNetworkImage
                url={model.baseImage}
                width={500}
                height={760}
                fit="contain"
                imgReplaces={(model.imageGroup ?? []).flatMap((g) =>
                  g.imageKey && g.imagePath ? [{ imageKey: g.imageKey, imagePath: g.imagePath }] : [],
                )}
              />
            )}
            <button
              type="button"
              className={styles.tapArea}
              aria-label={translate("open_link")}
              onClick={once(() => {
                close();
                logger.v("clicked the background activity bg img");
                commonTrack({ location: "in_popup_start" });
                go(model.route ?? "");
              })}
            />
          </div>
        ) : null}
        <Close
          small
          onClose={once(() => {
            logger.v("clicked close btn");
            close();
          })}
        />
      </div>
    ),
    EVENT_NAME(),
  ).then(() => {});
};

function configuredPicture(img: string): string {
  const address = ImageUtil.configActivityBg(img);
  logger.v(`ConfigurableActivityRecord: ${address}`);
  return address;
}

// The pop-up stays while the page its picture opens comes after its code: a quick second tap would stack a
// second page. Held until the page opened is left.
const openingPicture = oneAtATime();

export const showConfigurableDialog = (records: ConfigurableActivityRecord[]) =>
  openDialog(
    "configurable",
    (close) => (
      <div className={styles.area} data-testid="configurable-dialog">
        <Pager
          items={records}
          page={(r) => {
            if (!r.img) return <div className={styles.area} />;
            // the service names the picture as it stores it: a name alone lives in the activity pictures
            const address = configuredPicture(r.img);
            const animated = isAnimation(address);
            return (
              <button
                type="button"
                className={styles.picture}
                style={animated ? undefined : { backgroundImage: cssUrl(address) }}
                aria-label={r.title ?? "event"}
                onClick={() => {
                  if (openingPicture.busy) return;
                  const link = r.link ?? "";
                  logger.v("clicked the background activity bg img");
                  clickEvent("home_page", r.title ?? "");
                  commonTrack({ location: "events", module: "home" });
                  navigatorDeps().activityIn({ location: "popular_alert_view", url: link });
                  void openingPicture.run(() => {
                    if (link.startsWith("http"))
                      return NavigatorHelper.navigateToWeb(
                        `?url=${encodeComponent(link)}&title=${encodeComponent(r.title ?? "")}&entranceType=3`,
                      );
                    if (link.startsWith("pagelink://")) return NavigatorHelper.navigateTo(link);
                    // any other link is the web page's own query ("?url=...&title=...")
                    return NavigatorHelper.navigateToWeb(link);
                  });
                }}
              >
                {animated && <VKTNetworkImage url={address} width={500} height={760} fit="cover" />}
              </button>
            );
          }}
        />
        <Close
          onClose={() => {
            logger.v("clicked close btn");
            clickEvent("home_popular_page", "event_popup_close");
            close();
          }}
        />
      </div>
    ),
    EVENT_NAME(),
  ).then(() => {});

export const showTopUpGiftDialog = (address: string) => {
  // the offer closes with its first GO: a tap that follows before it has gone opens nothing more
  let gone = false;
  return openDialog(
    "topup-gift",
    (close) => (
      <div className={styles.offer} data-testid="topup-gift-dialog">
        <div className={styles.offerPicture} />
        <button
          type="button"
          className={styles.go}
          aria-label={translate("go")}
          onClick={() => {
            if (gone) return;
            gone = true;
            logger.v("clicked activity dialog go btn");
            close();
            clickEvent("home_page", "topup_gift_activity");
            logger.v(`topup gift activity address: ${address}`);
            void NavigatorHelper.openUrl(address, { title: "Lucky package" });
          }}
        >
          <img src="assets/images/topup_gift_go.webp" alt="" />
        </button>
      </div>
    ),
    { barrierDismissible: true, ...EVENT_NAME() },
  ).then(() => {});
};
