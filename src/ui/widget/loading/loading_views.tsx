import { useEffect, useRef } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { useClock, viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import styles from "./loading.module.css";

export const LOADING_ANIMATION = "assets/images/rabbit_loading_new.svga";

/** The looping mascot above a short text ("loading…" in the member's language when none is given; an empty text shows
 * the animation alone). */
export function LoadingCircleNew({
  text,
  size = 135,
  color,
  testId = "loading-circle",
}: {
  text?: string;
  size?: number;
  color?: string;
  testId?: string;
}) {
  const { tr } = useI18n();
  const shown = text ?? tr("loading_default");
  return (
    <div className={styles.circle} data-testid={testId}>
      <RoomThemePlayer source={{ asset: LOADING_ANIMATION }} fit="fitHeight" height={size} width={size} />
      {shown !== "" ? (
        // its own direction: a caller's text keeps its ellipsis at its end whatever the page's direction
        <div className={styles.circleText} style={{ color }} dir="auto">
          {shown}
        </div>
      ) : null}
    </div>
  );
}

/** The simple form that pages put wherever content is still loading. */
export function LoadingCircle(props: { text?: string; size?: number; color?: string; testId?: string }) {
  return <LoadingCircleNew {...props} />;
}

/** The status lists' loading view, which gives up after a time-out (its action runs once, only while shown). */
export function StatusLoadingCircle({ timeoutSeconds, onTimeout }: { timeoutSeconds: number; onTimeout: () => void }) {
  const clock = useClock();
  const action = useRef(onTimeout);
  action.current = onTimeout;
  useEffect(() => {
    const timer = clock.setTimeout(() => action.current(), timeoutSeconds * 1000);
    return () => clock.clear(timer);
  }, [clock, timeoutSeconds]);
  return <LoadingCircle color="#fff" text="" />;
}

/** A thin white line that sweeps out from the centre and fades, over and over. */
export function LoadingLine() {
  return <div className={styles.line} data-testid="loading-line" />;
}

/** The overlay shown while a purchase is submitted: a spinning ring round an upload picture, above a text. */
export function LoadingCircleText({ text }: { text: string }) {
  const tap = () => logger.v("clicked the progress dialog bg");
  return (
    <div className={styles.circle} onClick={tap} data-testid="loading-circle-text">
      <div className={styles.ringBox}>
        <div className={styles.ring} />
        <img src="assets/images/status_upload_progress.webp" alt="" style={{ inlineSize: dp(54), blockSize: dp(54) }} />
      </div>
      <div className={styles.ringText}>{text}</div>
    </div>
  );
}

/** A short message in the middle of the screen as its own dialog route, which closes itself. */
export function CenterToast({
  text,
  displayMs = 2000,
  close,
}: {
  text: string;
  displayMs?: number;
  close: () => void;
}) {
  const clock = useClock();
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    // only while shown: a toast the user already closed does nothing when its time is up
    const timer = clock.setTimeout(() => closeNow.current(), displayMs);
    return () => clock.clear(timer);
  }, [clock, displayMs]);
  return (
    <div className={styles.toast} data-testid="center-toast">
      {text}
    </div>
  );
}

/** Shows a centre toast as a dialog route over a transparent barrier that a tap does not close. */
CenterToast.show = (text: string, displayMs = 2000): Promise<unknown> =>
  viewKit().showDialog((close) => <CenterToast text={text} displayMs={displayMs} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "center_toast",
  });
