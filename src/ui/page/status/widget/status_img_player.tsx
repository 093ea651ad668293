/*
 * Draws the picture on show and its "n/m" label, while the object from createBgPictures holds the
 * index and the timer. Visible fractions and player events feed that object, which starts or stops
 * the slides and calls `redraw`; the render then reads the index back.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { gausss, type StatusInfo } from "@/module/status/status_records";
import { StatusUtil } from "@/module/status/status_util";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { statusFeed } from "../status_hooks";
import { createBgPictures } from "./status_players_logic";
import styles from "./status_widgets.module.css";
import { useVisibleFraction } from "./use_visibility";

/** A feed card's pictures, one at a time in a rounded frame, sliding while the card is seen or plays. */
export function StatusImgPlayer({ status, autoPlay }: { status: StatusInfo; autoPlay: boolean }) {
  // The index lives outside React state, so counting up here is what makes a slide appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per mount, so that a redraw does not start the slides from the first picture again.
  const [bg] = useState(() =>
    createBgPictures({ status, autoPlay, clock: viewKit().clock, slogLogger: statusFeed().slogLogger(), redraw }),
  );
  const frame = useRef<HTMLDivElement>(null);
  useVisibleFraction(frame, (f) => bg.onVisibility(f));
  useEffect(() => {
    const off = statusFeed()
      .statusPlayer()
      .onEvent((e) => bg.onPlayerEvent(e));
    return () => {
      off();
      // Clears the interval, which would otherwise go on redrawing a card that has gone.
      bg.dispose();
    };
  }, [bg]);
  const images = status.content?.image ?? [];
  // Reading wraps the counter: with three pictures a count of 3 becomes 0. Without pictures it is
  // 0 too, and `picture` below is null.
  const index = bg.index;
  const picture = images[index] ?? null;
  const url = picture ? ImageUtil.status(picture.url, { scene: "A" }) : "";
  // The key on the picture mounts a fresh element for each index. Index 1 of three reads "2/3"; no
  // pictures read "1/1".
  return (
    <div ref={frame} className={styles.bgFrame} data-testid="status-img-player">
      <div className={styles.bgDefault} />
      {StatusUtil.isBgImgEmpty(status) ? (
        <img className={styles.bgCover} src={StatusUtil.randomBgImgWithStatusId(status.id)} alt="" />
      ) : (
        <div className={styles.bgPicture} key={index}>
          <img className={styles.bgCover} src={url} alt="" decoding="async" />
          {gausss(picture?.ext) ? (
            <>
              <div className={styles.bgBlur} />
              <img className={styles.bgWhole} src={url} alt="" decoding="async" />
            </>
          ) : null}
        </div>
      )}
      <div className={styles.topOverlay} />
      <div className={styles.bottomOverlay} />
      <div className={styles.amount} data-testid="picture-amount">
        <img src="assets/images/status_img_icon.png" alt="" />
        {images.length === 0 ? "1/1" : `${index + 1}/${images.length}`}
      </div>
    </div>
  );
}
