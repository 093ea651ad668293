import { useEffect, useId, useRef, useState } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { waitableCountdown } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import type { TimerHandle } from "@/ui/widget/clock/clock";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { Marquee } from "@/ui/widget/text_motion/text_motion";
import { roomFeatures } from "../../room_features";
import { TeenImageUtil } from "../constant/teen_image_util";
import { h, VKTConst, w } from "../constant/vkt_const";
import { VKTMoneyType } from "../enum/teen_enums";
import { type BettingSeat, chipAffordable, chipValue, isBettingSeat, numberText } from "../ext/teen_rules";
import styles from "../teen_patti.module.css";
import { useCtrl, useInfo, useOpening, useRound, useVip } from "./teen_context";

/** A number that rolls from the figure it showed to the new one. */
function RollingNumber({ value, duration }: { value: number; duration: number }) {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  useEffect(() => {
    const start = performance.now();
    const a = from.current;
    if (a === value || duration <= 1) {
      from.current = value;
      setShown(value);
      return;
    }
    let frame = 0;
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / duration);
      const v = Math.round(a + (value - a) * k);
      from.current = v;
      setShown(v);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, duration]);
  return <>{numberText(Math.max(0, shown))}</>;
}

// a quick second tap lands while the first one's page is still coming, and pushed a second page over it
const topUpOpening = oneAtATime();

/** The user's beans at the foot of the board, the top-up (or free-beans) button and the round id watermark. */
export function VKTMoneyContainer() {
  const { tr } = useI18n();
  const o = useOpening();
  const money = useInfo((s) => s.money);
  const flag = useInfo((s) => s.newUserFlag);
  const gameid = useCtrl((s) => s.gameid);
  const vip = useVip();
  // a bet rolls quickly, a reload in a second; the first fill does not roll up from 0. Taken in the render
  // that brings the new figure: set after it, each change rolled for as long as the one before should have
  const [roll, setRoll] = useState({ money, duration: 1 });
  if (roll.money !== money) setRoll({ money, duration: roll.money === 0 ? 1 : money < roll.money ? 300 : 1000 });
  const duration = roll.duration;
  // the newcomer's free beans are offered in one opening of the board: spent as the bar first shows (the
  // opening has read the mark already), so an app closed with the board open does not offer them again
  useEffect(() => void SPUtil.save("TP_NEW_USER", "0"), []);
  const topUp = async () => {
    if ((o.info.get().newUserFlag ?? "0") === "1") {
      o.game.logItem("teen_patti_get_free");
      // the free beans are claimed there: without asking again the bar kept the empty balance (and its chips
      // greyed) until the next round
      await NavigatorHelper.navigateTo("pagelink://daily_task");
      o.game.reloadBalance();
      o.game.onOverlayTopAgain();
      return;
    }
    roomFeatures().setTopUpRoute("room_tp_topup");
    await NavigatorHelper.openTopUpPage();
    o.game.reloadBalance();
    o.game.onOverlayTopAgain();
  };
  return (
    <div className={styles.balance} style={{ blockSize: h(VKTConst.bottom_vH) }} data-testid="crown-trio-balance">
      <div
        className={styles.watermark}
        style={{ inlineSize: w(300), gridTemplate: "repeat(4, 1fr) / repeat(4, 1fr)", fontSize: w(14) }}
      >
        {Array.from({ length: 16 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: grid cells
          <span key={i}>{gameid}</span>
        ))}
      </div>
      <div
        style={{
          position: "relative",
          paddingInlineStart: `calc(${w(VKTConst.leftW)} + ${h(VKTConst.bottom_top)})`,
          display: "flex",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", alignItems: "flex-end", gap: w(5), blockSize: h(VKTConst.bottom_Money_H) }}>
            <img
              id="tp-balance-beans"
              src={TeenImageUtil.beans}
              alt=""
              style={{ blockSize: w(26) }}
              draggable={false}
            />
            <span
              className={styles.money}
              style={{ fontSize: w(28) }}
              data-testid="crown-trio-money"
              data-value={money}
            >
              <RollingNumber value={money} duration={duration} />
            </span>
          </div>
          <button
            type="button"
            aria-label={tr(flag === "1" ? "free_beans" : "rebate_top_up")}
            onClick={() => void topUpOpening.run(topUp)}
            style={{
              all: "unset",
              cursor: "pointer",
              blockSize: h(VKTConst.bottom_TopUP_H),
              inlineSize: topUpWidth(o.game.oneBeanChip() && !vip ? "one" : "ten"),
            }}
          >
            <img
              src={TeenImageUtil.getTeenTopUp(vip, flag)}
              alt=""
              style={{ inlineSize: "100%", blockSize: "100%", objectFit: "contain" }}
              draggable={false}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

const HOME_X = [-0.37, -0.04, 0.3, 0.63, 0.95];
/** A chip's box, in w units. */
const CHIP_W = 52;

/**
 * The top-up button's width: its own, or on a screen too short for it (the bar starts past the side
 * buttons, by a height share) what is left before the first chip, so that a tap on its end does not pick
 * up the chip drawn over it. The board is 720 w units across.
 */
function topUpWidth(firstChip: VKTMoneyType): string {
  const chipStart = ((HOME_X[VKTMoneyType.index(firstChip)] + 1) / 2) * (720 - CHIP_W);
  const room = `${w(chipStart - VKTConst.leftW - 4)} - ${h(VKTConst.bottom_top)}`;
  return `min(${w(VKTConst.bottom_TopUP_W)}, ${room})`;
}

/**
 * The scale a seat is drawn at now (it shrinks about its centre under a hovering chip): the x factor of its
 * computed transform, 1 when it has none.
 */
function drawnScale(el: Element): number {
  const m = /^matrix\(([^,]+),/.exec(getComputedStyle(el).transform);
  const k = m ? Number(m[1]) : 1;
  return Number.isFinite(k) && k > 0 ? k : 1;
}

/**
 * The seat a finger is over: the seats' boxes as laid out, bounds excluded. A seat's drawn box shrinks
 * while the chip hovers over it; tested against that, a finger near its edge left the seat as it
 * shrank, found it again as it grew, and a drop there sprang home unbet half the time.
 */
function seatAt(x: number, y: number): BettingSeat | "D" {
  for (const el of document.querySelectorAll<HTMLElement>("#crown-trio-overlay [data-seat]")) {
    const r = el.getBoundingClientRect();
    const k = drawnScale(el);
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const halfW = (r.right - r.left) / k / 2;
    const halfH = (r.bottom - r.top) / k / 2;
    const seat = el.dataset.seat;
    if (Math.abs(x - cx) < halfW && Math.abs(y - cy) < halfH && isBettingSeat(seat as BettingSeat))
      return seat as BettingSeat;
  }
  return "D";
}

/** One chip: the lower copy shows the pick, the upper copy is dragged onto a seat to bet. */
export function VKTDargBtn({ chip, upper }: { chip: VKTMoneyType; upper: boolean }) {
  const { tr } = useI18n();
  const o = useOpening();
  const vip = useVip();
  const money = useInfo((s) => s.money);
  const picked = useInfo((s) => s.moneyType === chip);
  const affordable = chipAffordable(chip, vip, money);
  const id = `tp-chip-${chip}-${useId().replace(/:/g, "")}`;
  const [drag, setDrag] = useState<{ x: number; y: number; on: boolean }>({ x: 0, y: 0, on: false });
  const start = useRef<{ x: number; y: number } | null>(null);
  if (vip && chip === "one") return null;
  const i = VKTMoneyType.index(chip);
  const size = w(CHIP_W);
  const left = `calc(${(HOME_X[i] + 1) / 2} * (100% - ${size}))`;
  const top = `calc(0.965 * (100% - ${size}))`;
  const halo = !upper && picked && affordable;
  const background = halo
    ? vip
      ? "linear-gradient(to bottom right, #e0cc96, #f7db9d, #f3d390, #dec18c)"
      : "linear-gradient(to bottom right, #ffc3ec, #ff745c)"
    : "transparent";
  const picture = (
    <img
      id={upper ? id : undefined}
      src={TeenImageUtil.chip(chip, affordable, vip)}
      alt=""
      draggable={false}
      style={{ inlineSize: w(50), blockSize: w(50), marginInlineStart: w(1), display: "block" }}
    />
  );
  if (!upper)
    return (
      <div
        className={styles.chip}
        style={{ insetInlineStart: left, top, padding: w(1), background, pointerEvents: "none" }}
      >
        {picture}
      </div>
    );
  const end = (x: number, y: number) => {
    const seat = seatAt(x, y);
    start.current = null;
    setDrag({ x: 0, y: 0, on: false });
    // a chip picked up while the betting ran and dropped once the cover is over the board springs home unbet
    const onSeat = seat !== "D" && !o.board.getState().coverShown;
    o.board.setState({ chip, seat: "D", betSeat: onSeat ? seat : null });
    if (onSeat) o.bets.place(seat, chip, { drag: true });
  };
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={tr("bet_chip", { amount: numberText(chipValue(chip, vip)) })}
      aria-pressed={picked}
      data-testid={`crown-trio-chip-${chip}`}
      data-dragging={drag.on}
      style={{ insetInlineStart: left, top, padding: w(1), transform: `translate(${drag.x}px, ${drag.y}px)` }}
      onPointerDown={(e) => {
        if (!affordable) return;
        o.info.set({ moneyType: chip, chipKey: id });
        o.board.setState({ chip, seat: "D" });
        start.current = { x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || !affordable) return;
        if (e.clientX <= 0 || e.clientX >= window.innerWidth) return;
        setDrag({ x: e.clientX - s.x, y: e.clientY - s.y, on: true });
        const seat = seatAt(e.clientX, e.clientY);
        if (o.board.getState().seat !== seat) o.board.setState({ chip, seat });
      }}
      onPointerUp={(e) => start.current && end(e.clientX, e.clientY)}
      onPointerCancel={() => {
        start.current = null;
        setDrag({ x: 0, y: 0, on: false });
        o.board.setState({ chip, seat: "D" });
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" && affordable) o.info.set({ moneyType: chip, chipKey: id });
      }}
    >
      {picture}
    </button>
  );
}

/** The chips in pairs; the one-bean chip only for members registered in a country of the running campaign. */
export function TeenChips() {
  const oneBean = useOpening().game.oneBeanChip();
  const chips: VKTMoneyType[] = [...(oneBean ? (["one"] as const) : []), "ten", "fifty", "hundred", "thousand"];
  return (
    <>
      {chips.flatMap((c) => [
        <VKTDargBtn key={`${c}-lower`} chip={c} upper={false} />,
        <VKTDargBtn key={`${c}-upper`} chip={c} upper />,
      ])}
    </>
  );
}

/**
 * The countdown of the betting time: counted here between pushes, hidden while the cards are open. It ticks
 * each second from its own start; the cards' opening does not stretch it, a round's betting starts it afresh.
 */
export function TeenTimeTipLab() {
  const o = useOpening();
  const clock = useClock();
  const vip = useVip();
  const cardsOpen = useInfo((s) => s.cardsOpen);
  const pushed = useRound((s) => s.remainSec);
  const [time, setTime] = useState(0);
  const count = useRef<{ ends: number; ticks: TimerHandle } | null>(null);
  // a board that opened under the cover lifts it with the first countdown, as after a count that ran out
  const ranOut = useRef(o.board.getState().coverShown);
  const timeOver = useRef(false);
  const start = useRef((_seconds: number) => {});
  useEffect(() => {
    const stop = () => {
      clock.clear(count.current?.ticks);
      count.current = null;
    };
    const tick = () => {
      const c = count.current;
      if (!c) return;
      const left = Math.max(0, Math.round((c.ends - clock.now()) / 1000));
      setTime(left);
      o.info.set({ gameRemain: left });
      if (left > 0) return;
      stop();
      ranOut.current = true;
      timeOver.current = true;
      clock.setTimeout(() => {
        timeOver.current = false;
      }, 3000);
      o.board.setState({ coverShown: true });
      o.ctrl.set({ waiting: true });
    };
    start.current = (seconds: number) => {
      if (timeOver.current || seconds <= 0) return;
      stop();
      // the cover goes when a count that ran out is followed by the next one
      if (ranOut.current) o.board.setState({ coverShown: false });
      ranOut.current = false;
      if (!waitableCountdown(seconds * 1000))
        logger.w(`betting countdown of ${seconds} s is none a member can wait for: its figure is not shown`);
      count.current = { ends: clock.now() + seconds * 1000, ticks: clock.setInterval(tick, 1000) };
      setTime(seconds);
      o.info.set({ gameRemain: seconds });
    };
    const off = o.bus.listen("VKTEventFn", (e) => {
      setTime(e.remainSec);
      // the cards' seconds leave a running betting count alone: it ends, and covers the board, on its own time
      if (count.current && o.info.get().cardsOpen) return;
      start.current(e.remainSec);
    });
    return () => {
      off();
      stop();
    };
  }, [o, clock]);
  // a running round's pushes start the count when none runs (the board opened in the middle of a round)
  useEffect(() => {
    if (count.current === null && pushed > 0 && !o.info.get().cardsOpen) start.current(pushed);
  }, [pushed, o]);
  const size = w(VKTConst.tipH);
  // a length past a year is no countdown to show
  if (time <= 0 || cardsOpen || !waitableCountdown(time * 1000)) return null;
  return (
    <div
      className={styles.timer}
      data-vip={vip}
      data-testid="crown-trio-timer"
      style={{
        insetInlineStart: `calc((100% - ${size}) / 2)`,
        insetBlockStart: `calc(${h(VKTConst.headerH)} + ${h(30)})`,
        inlineSize: size,
        blockSize: size,
        fontSize: w(20),
      }}
    >
      {time}
    </div>
  );
}

/** The veil over the board between rounds: it takes the taps and drags there. */
export function TeenTimerView() {
  const o = useOpening();
  const shown = useStore(o.board, (s) => s.coverShown);
  if (!shown) return null;
  return (
    <div
      className={styles.cover}
      style={{ insetBlockStart: `calc(${h(VKTConst.headerH)} - ${h(20)})` }}
      data-testid="crown-trio-cover"
      onPointerDown={(e) => e.stopPropagation()}
    />
  );
}

/** The day's richest winners at the top of the board; a tap opens the rankings. */
export function TeenMarquee() {
  const o = useOpening();
  const { tr } = useI18n();
  const rank = useCtrl((s) => s.rank);
  const vip = useVip();
  const card = useInfo((s) => o.rebate.isOpenRebateCard() || !!s.rebateCard);
  if (rank.length === 0) return null;
  const items = rank.map((r, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: marquee positions
    <span key={i} className={styles.marqueeRow} style={{ blockSize: h(44), fontSize: w(22) }}>
      <RoundAvatar
        head={r?.user?.headimg ?? ""}
        width={40}
        userId={r?.user?.id ?? -1}
        scene="C"
        needNavigation={false}
      />
      <span>{`  ${tr("has_won_total")}`}</span>
      <span className={styles.count} style={{ fontSize: w(24) }}>{` ${numberText(r?.count ?? 0)} `}</span>
      <span>{tr("beans")}</span>
    </span>
  ));
  return (
    <DelayGestureDetector
      className={styles.marquee}
      label={tr("winners")}
      testId="crown-trio-marquee"
      style={{
        insetBlockStart: h(VKTConst.vipTop),
        insetInline: h(VKTConst.vipLeft),
        marginLeft: card ? w(80) : 0,
        paddingInline: 10,
        blockSize: h(44),
        borderRadius: 17.5,
        background: vip ? "rgb(40 35 3 / 29%)" : "rgb(21 129 130 / 29%)",
      }}
      onTap={() => {
        o.game.logItem("teen_patti_recordMarquee");
        void NavigatorHelper.navigateTo("pagelink://teenpatti_record").then(() => {
          void o.ctrl.getTeenRecord();
          o.game.onOverlayTopAgain();
        });
      }}
    >
      <Marquee items={items} duration={6000} direction="left" testId="crown-trio-winners" />
    </DelayGestureDetector>
  );
}
