import { useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { TeenImageUtil } from "../constant/teen_image_util";
import { h, leftTopItem, VKTConst, w } from "../constant/vkt_const";
import type { TeenRHItemType, VKTTeenHeadClickType } from "../enum/teen_enums";
import styles from "../teen_patti.module.css";
import { useCtrl, useVip } from "./teen_context";

/** The board's background, from half the header down. */
export function TeenBgItem() {
  const vip = useVip();
  return (
    <div className={styles.bg} style={{ insetBlockStart: h(VKTConst.headerH / 2) }}>
      <img src={TeenImageUtil.getTeenBg(vip)} alt="" draggable={false} />
    </div>
  );
}

/** The VIP mode's curtains; nothing in the normal mode. */
export function TeenCurtain({ isLeft }: { isLeft: boolean }) {
  const vip = useVip();
  if (!vip) return null;
  return (
    <img
      src={isLeft ? TeenImageUtil.TeenCurtainLeft : TeenImageUtil.TeenCurtainRight}
      alt=""
      draggable={false}
      style={{
        position: "absolute",
        insetBlockStart: h(VKTConst.leftTop),
        [isLeft ? "left" : "right"]: 0,
        inlineSize: h(isLeft ? VKTConst.leftTopW : VKTConst.rightTopW),
      }}
    />
  );
}

/** The header: logo, the rules button and the close button (each debounced by 2 s). */
export function TeenHeader({ onClick }: { onClick: (type: VKTTeenHeadClickType) => void }) {
  const vip = useVip();
  const { tr } = useI18n();
  const icon = w(VKTConst.headerSmallIconW);
  const top = `calc((${h(VKTConst.headerH)} - ${icon}) / 2 + 8px)`;
  return (
    <div className={styles.header} style={{ blockSize: h(VKTConst.headerH) }}>
      {!vip ? (
        <div
          className={styles.layer}
          style={{ display: "flex", justifyContent: "center", alignItems: "flex-end", paddingBlockEnd: h(120) }}
        >
          <VKTImage path={TeenImageUtil.TeenLogo(false)} height={h(96)} fit="fitHeight" />
        </div>
      ) : null}
      <img
        src={TeenImageUtil.getHeadBg(vip)}
        alt=""
        draggable={false}
        style={{ position: "absolute", insetBlockStart: 3, inlineSize: "100%" }}
      />
      {vip ? (
        <div
          className={styles.layer}
          style={{ display: "flex", justifyContent: "center", alignItems: "flex-end", paddingBlockEnd: h(75) }}
        >
          <VKTImage path={TeenImageUtil.TeenLogo(true)} height={h(96)} fit="fitHeight" />
        </div>
      ) : null}
      <DelayGestureDetector
        onTap={() => onClick("question")}
        label={tr("teenpatti_rules", { name: tr("pattern") })}
        style={{ position: "absolute", left: 15, top }}
      >
        <img src={TeenImageUtil.TeenQuestion} alt="" style={{ inlineSize: icon, display: "block" }} draggable={false} />
      </DelayGestureDetector>
      <DelayGestureDetector
        onTap={() => onClick("close")}
        label={tr("close")}
        testId="crown-trio-close"
        style={{ position: "absolute", right: 15, top }}
      >
        <img
          src={TeenImageUtil.TeenClose(vip)}
          alt=""
          style={{ inlineSize: icon, display: "block" }}
          draggable={false}
        />
      </DelayGestureDetector>
    </div>
  );
}

const SIDE_ORDER: readonly TeenRHItemType[] = ["TeenVip", "TeenRecords", "TeenHistory"];
/** The widest a side button is in height units: its picture (27 by 70) is then as tall as the step to the next. */
const SIDE_MAX_W = (VKTConst.leftPadding * 27) / 70;
/** The table texts that name the side buttons. */
const SIDE_LABELS: Record<TeenRHItemType, string> = { TeenVip: "vip", TeenRecords: "rank", TeenHistory: "history" };

/** The side buttons: VIP mode, rankings, history. */
export function TeenRHList({ onTap }: { onTap: (type: TeenRHItemType) => void }) {
  const vip = useVip();
  const { tr } = useI18n();
  return (
    <>
      {SIDE_ORDER.map((type, i) => (
        <DelayGestureDetector
          key={type}
          className={styles.side}
          // the buttons step down the board in height units and take their height from their width: in a window
          // less tall than about twice its width (half a split screen, a wide and short one) each covered the next
          // and the last lay below the board, so a button is at most as tall as its step
          style={{ top: h(leftTopItem(i)), left: 0, inlineSize: `min(${w(VKTConst.leftW)}, ${h(SIDE_MAX_W)})` }}
          onTap={() => onTap(type)}
          delayDuration={500}
          label={tr(SIDE_LABELS[type])}
          testId={`crown-trio-${type}`}
        >
          <img
            src={TeenImageUtil.getTeenRH(type, vip)}
            alt=""
            style={{ inlineSize: "100%", display: "block" }}
            draggable={false}
          />
        </DelayGestureDetector>
      ))}
    </>
  );
}

/** The waiting animation between rounds, below the header. */
export function TeenWaitingWidget() {
  const waiting = useCtrl((s) => s.waiting);
  if (!waiting) return null;
  return (
    <div className={styles.waiting} style={{ insetBlockStart: h(VKTConst.headerH) }} data-testid="crown-trio-waiting">
      <RoomThemePlayer
        source={{ asset: "assets/animation/teen_patti_waiting.svga" }}
        width={280}
        height={320}
        fit="contain"
      />
    </div>
  );
}

/** The balance dance over the beans icon after a win. */
export function TeanBeansDanceWidget() {
  const dance = useCtrl((s) => s.beansDance);
  const [left, setLeft] = useState<string>(w(-3));
  useEffect(() => {
    if (!dance) return;
    const icon = document.getElementById("tp-balance-beans")?.getBoundingClientRect();
    const overlay = document.getElementById("crown-trio-overlay")?.getBoundingClientRect();
    if (!icon || !overlay) return;
    const x = icon.left - overlay.left;
    setLeft(x > 0 ? `calc(${x}px - ${w(35)})` : w(-3));
  }, [dance]);
  if (!dance) return null;
  return (
    <div
      // placed by the icon's screen position, which counts from the left in either direction of the text
      style={{ position: "absolute", left, insetBlockEnd: w(73), pointerEvents: "none" }}
      data-testid="crown-trio-balance-dance"
    >
      <RoomThemePlayer
        source={{ asset: "assets/animation/teen_patti_balance_dance.svga" }}
        width={100}
        height={150}
        fit="contain"
        loop={1}
      />
    </div>
  );
}

/** Stands for the whole board until the game's first state arrives; a tap closes the overlay. */
export function TeenLoadingView({ onClose }: { onClose: () => void }) {
  const { tr } = useI18n();
  const clock = useClock();
  const [progress, setProgress] = useState(0);
  const p = useRef(0);
  useEffect(() => {
    let timer: ReturnType<typeof clock.setInterval> | null = null;
    const start = clock.setTimeout(() => {
      const tick = () => {
        if (p.current > 0.99) {
          clock.clear(timer);
          return;
        }
        p.current += 0.165;
        setProgress(p.current);
      };
      tick();
      timer = clock.setInterval(tick, 1000);
    }, 500);
    return () => {
      clock.clear(start);
      clock.clear(timer);
    };
  }, [clock]);
  return (
    <button
      type="button"
      className={styles.loading}
      style={{ blockSize: h(666), inlineSize: "100%" }}
      aria-label={tr("Loading")}
      data-testid="crown-trio-loading"
      onClick={onClose}
    >
      <div className={styles.loadingBox} style={{ inlineSize: w(200), blockSize: h(170) }}>
        <img src={TeenImageUtil.loading} alt="" style={{ blockSize: h(106) }} draggable={false} />
        <div className={styles.progress} style={{ inlineSize: "100%", blockSize: h(14), marginBlockStart: h(10) }}>
          <div style={{ inlineSize: `${Math.min(1, progress) * 100}%` }} />
        </div>
        <span style={{ marginBlockStart: h(20), fontSize: w(20) }}>{`loading ${Math.round(progress * 100)}%`}</span>
      </div>
    </button>
  );
}
