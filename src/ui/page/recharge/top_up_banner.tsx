/*
 * Loads the adverts for the top-up position once on mount and shows them as a carousel of buttons
 * with a dot for each advert. A failed request, an empty reply and a reply of null entries all
 * leave the list empty, and then nothing is drawn. A tap goes by the start of the advert's link to
 * an app route, the web view or a log line, and is tracked whichever way it went.
 */
import { useEffect, useState } from "react";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { BannerAdvertiseRecord } from "@/module/home/home_records";
import { encodeComponent } from "@/tool/ext/safe_text";
import { useTurningCarousel } from "@/ui/widget/kit/use_turning_carousel";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import styles from "./recharge.module.css";

const CONTEXT = {};
/** The advert position of the top-up pages. */
export const TOP_UP_BANNER_TYPE = 6;
const TURN_MS = 5000;
/**
 * Encoding keeps a "&" or "=" inside an advert's link, name or picture from being read as part of
 * the web view's own query; a missing value becomes empty text.
 */
const enc = (v: string | null | undefined) => encodeComponent(v ?? "");

/** An advert's tap: an app route, or a web address in the web view; anything else opens nothing. Always tracked. */
export function tapTopUpBanner(b: BannerAdvertiseRecord): void {
  const url = b.adurl ?? "";
  if (url.startsWith("pagelink")) void NavigatorHelper.navigateTo(url);
  else if (url.startsWith("http"))
    void NavigatorHelper.navigateToWeb(`?url=${enc(url)}&title=${enc(b.adname)}&shareImg=${enc(b.img)}`);
  else if (url.trim() === "") logger.i(`top-up advert "${(b.adname ?? "").slice(0, 40)}" tapped: it has no link`);
  else logger.w(`top-up advert link is neither an app route nor a web address: ${url.slice(0, 120)}`);
  // This stands after the whole chain and no branch returns early, so a tap that opened nothing is
  // tracked too.
  viewKit().logEvent({ name: "click_event", params: { location: "recharge_page", item_name: b.adname ?? "" } });
}

function Carousel({ list }: { list: readonly BannerAdvertiseRecord[] }) {
  // The hook gets the number of slides and the time per slide; its ref must sit on the viewport
  // element, and its current index picks the lit dot.
  const { viewport, current } = useTurningCarousel(list.length, TURN_MS);
  return (
    <section className={styles.banner} data-testid="top-up-banner">
      <div className={styles.bannerViewport} ref={viewport}>
        <div className={styles.bannerTrack}>
          {list.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same advert may be listed twice
              key={`${i}:${b.img ?? ""}`}
              type="button"
              className={styles.bannerSlide}
              aria-label={b.adname ?? "banner"}
              onClick={() => tapTopUpBanner(b)}
            >
              <VKTNetworkImage url={ImageUtil.ad(b.img)} width="100%" height="100%" fit="cover" />
            </button>
          ))}
        </div>
      </div>
      {list.length > 1 ? (
        <div className={styles.bannerDots} aria-hidden="true">
          {list.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            <span key={`${i}:${b.img ?? ""}`} className={styles.bannerDot} data-current={i === current} />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The top-up page's adverts, turning every 5 s; no adverts (or none that came) take no space. */
export function TopUpBanner() {
  const [list, setList] = useState<readonly BannerAdvertiseRecord[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a reply that comes after the page is gone does not set state.
    let live = true;
    void ApiHelper.homeBannerAdvertise(CONTEXT, { adtype: TOP_UP_BANNER_TYPE })
      .catch((e: unknown) => {
        // The catch comes before the then and turns a failure into null, which the next step
        // skips, so the list stays empty and the page simply has no banner.
        logger.w(`top-up adverts not loaded: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        // Null entries are dropped here, so the slides, the dots and the carousel's key count real
        // adverts only.
        if (live && reply) setList((reply.record ?? []).filter((b): b is BannerAdvertiseRecord => b != null));
      });
    return () => {
      live = false;
    };
  }, []);
  if (list.length === 0) return null;
  // a new advert count starts a new carousel
  return <Carousel key={String(list.length)} list={list} />;
}
