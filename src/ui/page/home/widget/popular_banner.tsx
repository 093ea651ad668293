import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { navigatorDeps } from "@/common/navigator/navigator_deps";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { BannerAdvertiseRecord } from "@/module/home/home_records";
import { encodeComponent } from "@/tool/ext/safe_text";
import { dp } from "@/ui/widget/kit/units";
import { useTurningCarousel } from "@/ui/widget/kit/use_turning_carousel";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import type { AdvertiseBlocState } from "../bloc/banner_blocs";
import { useHomeBloc } from "../home_blocs";
import { homeLog, homeTrack } from "../home_deps";
import { homeGroup } from "../home_hooks";
import styles from "./home.module.css";

export const BANNER_TURN_MS = 5000;
const enc = (v: string | null | undefined) => encodeComponent(v ?? "");

/** The frame's height: 0 once a load ended without banners, else the given, the small style's or 210. */
export function bannerHeight(state: AdvertiseBlocState, type: number | undefined, height: number | undefined): number {
  if (!state.isInit && (state.adList?.length ?? 0) === 0) return 0;
  return height ?? (type === 10 ? 100 : 210);
}

/** A banner's target: the second "|" part when there is a non-empty one, else the whole link. */
export function bannerTarget(adurl: string | null | undefined): string {
  const u = adurl ?? "";
  const parts = u.split("|");
  return parts.length >= 2 && parts[1] !== "" ? parts[1] : u;
}

/**
 * Follows a banner tap: a web page in the web container (every value encoded),
 * a talent's room for "talent_" and a whole number, a room for "LIVE", nothing
 * for "#", and any other text through the navigator, which refuses what is not
 * an app route or a web address.
 */
export function clickedBannerImage(banner: BannerAdvertiseRecord): void {
  homeLog("click_event", { location: "home_page", item_name: "banner", ad_unit_name: banner.adname });
  const u = banner.adurl ?? "";
  if (u.trim() === "") {
    logger.i(`banner "${(banner.adname ?? "").slice(0, 40)}" tapped: it has no link, nothing to open`);
    return;
  }
  const t = bannerTarget(u);
  navigatorDeps().activityIn({ location: "popular_banner", url: t });
  if (t.startsWith("http")) {
    const query = `?url=${enc(t)}&title=${enc(banner.adname)}&shareName=${enc(banner.adname)}&shareImg=${enc(banner.img)}&entranceType=1`;
    void viewKit().navigateTo(`pagelink://web_view_page_v2${query}`);
  } else if (t.startsWith("talent_")) {
    const rest = t.slice("talent_".length);
    if (/^\d{1,15}$/.test(rest)) homeGroup.get().enterRoom(Number(rest), { location: "home_popular_banner" });
    else logger.w(`banner talent link without a whole-number room: ${rest.slice(0, 40)}`);
  } else if (t.toUpperCase() === "LIVE") {
    homeGroup.get().enterRoom(0, { location: "home_popular_banner" });
  } else if (t !== "#") {
    void viewKit().navigateTo(t);
  }
}

/** The turning banners of a loaded list (exported for its tests). */
export function BannerCarousel({ list, small }: { list: readonly BannerAdvertiseRecord[]; small: boolean }) {
  const clock = useClock();
  const { viewport, embla, current } = useTurningCarousel(list.length, BANNER_TURN_MS);
  // the carousel takes its viewport (and measures and sets itself up) once the first page is drawn: until
  // then its first slide stands still, which is what the carousel itself would show, and the list the
  // start waits for does not share the device with it
  const [live, setLive] = useState(false);
  useEffect(() => {
    let alive = true;
    void homeGroup
      .get()
      .firstPageDrawn()
      .then(() => alive && setLive(true));
    return () => {
      alive = false;
    };
  }, []);
  const tapping = useRef(false);
  useEffect(() => {
    if (!embla) return;
    // a slide is counted once for each finger that moves the carousel: a tap moves nothing, and a turn of its
    // own comes with no finger down
    let pressed = false;
    const down = () => {
      pressed = true;
    };
    const up = () => {
      pressed = false;
    };
    const moved = () => {
      if (!pressed) return;
      pressed = false;
      if (list[0]?.adtype === 1) homeTrack("click_event", { location: "banner_slide", module: "home" });
    };
    embla.on("pointerDown", down);
    embla.on("pointerUp", up);
    embla.on("scroll", moved);
    return () => {
      embla.off("pointerDown", down);
      embla.off("pointerUp", up);
      embla.off("scroll", moved);
    };
  }, [embla, list]);
  const tap = (banner: BannerAdvertiseRecord) => {
    const home = banner.adtype === 1;
    homeTrack("click_event", { location: home ? "banner_click" : "banner", module: home ? "home" : "game" });
    if (tapping.current) return;
    tapping.current = true;
    clock.setTimeout(() => {
      tapping.current = false;
    }, 1000);
    clickedBannerImage(banner);
  };
  return (
    <div className={styles.bannerCarousel} data-index={current} data-count={list.length}>
      <div className={styles.bannerViewport} ref={live ? viewport : undefined}>
        <div className={styles.bannerTrack}>
          {list.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one slide per position
              key={i}
              type="button"
              className={styles.bannerSlide}
              // a slide out of view takes no focus: focusing it would scroll the home pager to bring it in
              inert={i !== current}
              aria-hidden={i !== current}
              aria-label={b.adname ?? "banner"}
              onClick={() => tap(b)}
            >
              <VKTNetworkImage url={ImageUtil.ad(b.img)} width="100%" height="100%" fit="cover" />
            </button>
          ))}
        </div>
      </div>
      {list.length > 1 ? (
        <div className={styles.bannerDots} data-small={small}>
          {list.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide
            <span key={i} data-current={i === current} title={b.adname ?? undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The banner carousel of the popular tab (and, in other styles, of the profile and mission pages). */
export function PopularBanner({ type, height }: { type?: number; height?: number }) {
  const bloc = useHomeBloc("AdvertiseBloc");
  const state = useStore(bloc.store);
  const small = type === 10;
  const h = bannerHeight(state, type, height);
  const list = state.adList ?? [];
  return (
    <div className={styles.bannerFrame} style={{ blockSize: dp(h) }} data-testid="popular-banner">
      {state.isInit ? small ? null : <div className={styles.bannerPlaceholder} /> : null}
      {!state.isInit && list.length > 0 ? <BannerCarousel key={String(list.length)} list={list} small={small} /> : null}
    </div>
  );
}
