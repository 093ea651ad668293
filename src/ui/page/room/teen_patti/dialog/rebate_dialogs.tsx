/*
 * Builds the rebate card dialogs and the countdown they share. Each dialog goes through one
 * presenter, which keeps a module-wide set of open tags and runs a follow-up such as navigation or
 * card activation only after the dialog has closed. Stored keys keep some offers from coming back,
 * and an expiry that falls due away from the room is held until the game is on top again. The
 * countdown hook reads elapsed time from the kit's clock and feeds the dialogs that show a
 * remaining time.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { waitableCountdown } from "@/common/room_socket/clock";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { storeFromContext } from "@/redux/store_slot";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import type { DialogAlignment } from "@/ui/widget/overlay/dialog_route";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import type { BettingGame } from "../betting_game";
import { cardStatus, rate2String, timeAdjustToDuration, timeFormat, validityText } from "../ext/rebate_rules";
import styles from "./rebate.module.css";

export const DialogBGGradient = "linear-gradient(to bottom, #f4e5ff, #d2ecff)";
export const RedBGGradient = "linear-gradient(to bottom, #ff6fc3, #f22138)";
export const RebateColor = { red: "#ca2630", cyan: "#dee1fc" };
const BLUE = "linear-gradient(to bottom, #47cdcc, #5e94e7)";
const LIVEROOM_CLOSE = "assets/images/liveroom/icon_close.webp";
const RC = "assets/images/teen_patti/rebate_card/";

/** The text before and after a placeholder (a translation may put it anywhere, or drop it). */
const around = (text: string, placeholder: string): [string, string] => {
  // For "Get {rate} back" and "{rate}" this gives "Get " and " back", so the caller can style the
  // value between them. With no placeholder the value simply follows the whole text.
  const at = text.indexOf(placeholder);
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at + placeholder.length)];
};

/** A rebate button: a gradient pill, grey when asked; taps closer than 1 s to the last one are ignored. */
export function RebateButton(p: {
  label: string;
  onTap: () => void;
  gradient?: string;
  gray?: boolean;
  width?: number;
  height?: number;
  /**
   * Adds a spinner only; taps still reach `onTap` while it is set.
   */
  busy?: boolean;
  testId?: string;
}) {
  return (
    <DelayGestureDetector
      onTap={p.onTap}
      delayDuration={1000}
      label={p.label}
      testId={p.testId}
      className={styles.button}
      style={{
        inlineSize: `calc(${p.width ?? 200} * var(--w))`,
        blockSize: `calc(${p.height ?? 64} * var(--w))`,
        background: p.gray ? "#cccccc" : (p.gradient ?? BLUE),
      }}
    >
      <span>{p.label}</span>
      {p.busy ? <span className={styles.spinner} aria-hidden="true" /> : null}
    </DelayGestureDetector>
  );
}

/** The header pictures of the rebate dialogs: a star, the packet, a star. */
export function TopImages() {
  return (
    <div className={styles.topImages}>
      <img
        src={`${RC}rebate_star.webp`}
        alt=""
        style={{ inlineSize: "calc(90 * var(--w))", marginBlockStart: "calc(29 * var(--w))" }}
      />
      <img src={`${RC}rebate_packge.webp`} alt="" style={{ inlineSize: "calc(137 * var(--w))" }} />
      <img
        src={`${RC}rebate_star.webp`}
        alt=""
        style={{ inlineSize: "calc(90 * var(--w))", marginBlockStart: "calc(29 * var(--w))" }}
      />
    </div>
  );
}

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={translate("close")} onClick={onTap}>
      <img src={LIVEROOM_CLOSE} alt="" />
    </button>
  );
}

/**
 * Tags of the dialogs now open. It lives at module level, so the limit of one per tag holds across
 * every `createRebateDialogs` result.
 */
const showing = new Set<string>();
/**
 * Presents one rebate dialog of a class above every page: faded, not closed by
 * the mask, at most one of a class; the follow-up runs once it has closed.
 */
function present(
  tag: string,
  build: (dismiss: (then?: () => void) => void) => ReactNode,
  o: { alignment?: DialogAlignment; displayMs?: number } = {},
): Promise<void> {
  // A repeated call resolves at once instead of waiting for the open dialog, and its own content
  // is dropped.
  if (showing.has(tag)) return Promise.resolve();
  showing.add(tag);
  const overlays = viewKit().overlays;
  let follow: (() => void) | undefined;
  // Stores the follow-up before asking the overlay to close, since it is read when the `show`
  // promise settles. Calling it with no argument closes with nothing to follow.
  const dismiss = (then?: () => void) => {
    follow = then;
    overlays.dismiss(tag);
  };
  // A timed close goes straight to the overlay, so it sets no follow-up.
  if (o.displayMs) viewKit().clock.setTimeout(() => overlays.dismiss(tag), o.displayMs);
  return overlays
    .show(() => <div className={styles.fade}>{build(dismiss)}</div>, {
      tag,
      barrierDismissible: false,
      alignment: o.alignment ?? "bottomCenter",
      name: tag,
    })
    .then(() => {
      // The tag is freed before the follow-up runs, so that follow-up may itself present a dialog
      // of the same tag.
      showing.delete(tag);
      follow?.();
    });
}

const atRoom = () => NavigatorHelper.isAtRoom();
/**
 * Falls back to 0 when there is no store, no signed-in user or no balance.
 */
const userMoney = () => storeFromContext()?.getState().userInfo?.money ?? 0;

/** The rebate dialogs with their one-shot keys, over the game's rebate handling. */
export function createRebateDialogs(game: () => BettingGame) {
  // Id of the card whose expiry could not be shown off the room, or -1 for none. `showExpiredNow`
  // writes it and `showNextExpired` replays it.
  let nextExpired = -1;
  // an expiry held back while the cards page was on top is reported once the game is on top again
  const toCards = (location: string) =>
    void NavigatorHelper.navigateTo(`pagelink://rebate_cards?location=${location}`).then(() =>
      game().onOverlayTopAgain(),
    );

  const buy = (rate: number, location: string): Promise<void> => {
    // Buying is offered only on the room page, and an open buy dialog is left as it is.
    if (!atRoom() || showing.has("rebate_buy")) return Promise.resolve();
    const text = rate2String(rate);
    const [before, after] = around(translate("rebate_buy_body"), "{rate}");
    return present("rebate_buy", (dismiss) => (
      <div className={styles.column} style={{ inlineSize: "calc(500 * var(--w))" }} data-testid="rebate-buy-dialog">
        <TopImages />
        <div className={styles.card} style={{ blockSize: "calc(400 * var(--w))" }}>
          <p className={styles.headline}>{translate("rebate_buy_title")}</p>
          <p className={styles.body}>
            {before}
            <b className={styles.red}>{text}</b>
            {after}
          </p>
          <RebateButton
            label={translate("rebate_go_buy")}
            gradient={RedBGGradient}
            width={400}
            onTap={() => dismiss(() => toCards(location))}
          />
        </div>
        <CloseIcon onTap={() => dismiss()} />
      </div>
    ));
  };
  const once = async (key: "_rebate_first_key" | "_rebate_first_lost_key", run: () => Promise<void>) => {
    // Checked before the key is touched: with a buy dialog already open nothing new could show,
    // and the one-time offer would be used up unseen.
    if (showing.has("rebate_buy")) return;
    const spent = await SPUtil.getCurrent(key);
    // Null, undefined and false all count as not yet used; any other stored value ends the offer.
    if (spent !== null && spent !== undefined && spent !== false) return;
    // Saved before the dialog runs, so a later call finds the key used even while this dialog is
    // still open.
    await SPUtil.saveCurrent(key, true);
    await run();
  };

  const showExpiredNow = (total: number, cardId: number) => {
    // Off the room only the id is kept, and a later card replaces an earlier one. The stored key
    // is not written here, so the replay through `showExpired` is not mistaken for a card already
    // reported.
    if (!atRoom()) {
      nextExpired = cardId;
      return;
    }
    nextExpired = -1;
    if (showing.has("rebate_expired")) return;
    // Marks the card as reported at the moment it is shown; `showExpired` compares against this
    // id.
    void SPUtil.saveCurrent("_rebate_expired_key", cardId);
    void present("rebate_expired", (dismiss) => (
      <div
        className={styles.card}
        style={{ inlineSize: "calc(500 * var(--w))", marginBlockEnd: "calc(154 * var(--w))" }}
        data-testid="rebate-expired-dialog"
      >
        <div className={styles.panel}>
          <span>{translate("rebate_expired_body")}</span>
          <span className={styles.total}>
            <img src="assets/images/l_beans.webp" alt="" />
            <b>{total}</b>
          </span>
        </div>
        <p className={styles.body}>{translate("rebate_continue_buying")}</p>
        <div className={styles.buttons}>
          <RebateButton label={translate("cancel")} gray onTap={() => dismiss()} />
          <RebateButton
            label={translate("ok")}
            gradient={RedBGGradient}
            onTap={() => dismiss(() => toCards("expired"))}
          />
        </div>
      </div>
    ));
  };
  // Asks for the settled amount first, and a total of zero or less is only logged. One id is
  // stored, so just the last reported card is recognised. On replay the total is fetched again
  // rather than reused from the first attempt.
  const showExpired = async (cardId: number) => {
    const total = await game().rebate.getRebateSettle(cardId);
    if (total <= 0) {
      logger.v(`rebate expired amount ${total}`);
      return;
    }
    const stored = await SPUtil.getCurrent("_rebate_expired_key");
    if ((typeof stored === "number" ? stored : -1) === cardId) return;
    showExpiredNow(total, cardId);
  };

  const use = (id: number, duration: string) => {
    if (!atRoom() || showing.has("rebate_use")) return;
    // Written when the offer appears, whichever button is tapped. `activationAfterLoss` reads it,
    // so cancelling also stops the offer for this card, while a card with another id can still be
    // offered.
    void SPUtil.saveCurrent("_rebate_first_use_key", id);
    void present("rebate_use", (dismiss) => (
      <div
        className={styles.card}
        style={{ inlineSize: "calc(500 * var(--w))", marginBlockEnd: "calc(204 * var(--w))" }}
        data-testid="rebate-use-dialog"
      >
        <p className={styles.body}>{translate("rebate_use_body", { duration })}</p>
        <div className={styles.buttons}>
          <RebateButton label={translate("cancel")} gray onTap={() => dismiss()} />
          <RebateButton
            label={translate("ok")}
            gradient={RedBGGradient}
            onTap={() => dismiss(() => void game().rebate.active(id, "guide_active"))}
          />
        </div>
      </div>
    ));
  };

  return {
    buyFirst: (rate: number) => once("_rebate_first_key", () => buy(rate, "first")),
    buyFirstLost: (rate: number) => once("_rebate_first_lost_key", () => buy(rate, "lost")),
    showExpired,
    showNextExpired: async () => {
      // The held id is not cleared here: `showExpiredNow` resets it once the room is on top, or
      // stores it again if it is not.
      if (nextExpired !== -1) await showExpired(nextExpired);
    },
    async activationAfterLoss() {
      const card = game().info.get().rebateCard;
      if (!card || cardStatus(card) !== "inactive") return;
      const id = card.id ?? -1;
      const stored = await SPUtil.getCurrent("_rebate_first_use_key");
      // A missing id and a missing stored value both become -1, so with nothing stored yet a card
      // without an id is not offered.
      if ((typeof stored === "number" ? stored : -1) === id) return;
      const duration = validityText(translate, card.expNumber, card.expUnit, "short");
      logger.v(`RebateUseDialog first lost: ${duration}`);
      use(id, duration);
    },
    // Unlike the offers above there is no room check, so the confirmation can appear over
    // whichever page the purchase ended on. "Use now" activates the card after the dialog has
    // closed.
    purchased(cardUserId: number) {
      void present(
        "rebate_purchase",
        (dismiss) => (
          <div className={styles.column} data-testid="rebate-purchase-dialog">
            <div
              className={styles.white}
              style={{ inlineSize: "calc(500 * var(--w))", blockSize: "calc(300 * var(--w))" }}
            >
              <p className={styles.headline}>
                <img src={`${RC}rebate_success.webp`} alt="" style={{ inlineSize: "calc(34 * var(--w))" }} />{" "}
                {translate("rebate_purchase_success")}
              </p>
              <RebateButton
                label={translate("rebate_use_now")}
                width={300}
                onTap={() => dismiss(() => void game().rebate.active(cardUserId, "pay_active"))}
              />
            </div>
            <CloseIcon onTap={() => dismiss()} />
          </div>
        ),
        { alignment: "center" },
      );
    },
    insufficient() {
      void present(
        "rebate_insufficient",
        (dismiss) => (
          <div className={styles.column} data-testid="rebate-insufficient-dialog">
            <div
              className={styles.white}
              style={{ inlineSize: "calc(500 * var(--w))", blockSize: "calc(378 * var(--w))" }}
            >
              <p className={styles.body}>{translate("rebate_insufficient")}</p>
              <p className={styles.body}>
                {translate("rebate_current_balance")}{" "}
                <img src="assets/images/l_beans.webp" alt="" className={styles.bean} /> {userMoney()}
              </p>
              <RebateButton
                label={translate("rebate_top_up")}
                width={300}
                // back from the top-up, the board's balance is asked again, as after the balance bar's own top-up
                onTap={() => dismiss(() => void NavigatorHelper.openTopUpPage().then(() => game().reloadBalance()))}
              />
            </div>
            <CloseIcon onTap={() => dismiss()} />
          </div>
        ),
        { alignment: "center" },
      );
    },
    // Closes by itself after 2 s and has no button. The amount is cut toward zero and grouped in
    // the US style, so 1234567.8 reads 1,234,567.
    won(amount: number) {
      if (!atRoom()) return;
      void present(
        "rebate_won",
        () => (
          <div
            className={styles.column}
            style={{ marginBlockEnd: "calc(240 * var(--w))" }}
            data-testid="rebate-won-dialog"
          >
            <img
              src={`${RC}rebate_win.webp`}
              alt=""
              style={{ inlineSize: "calc(343 * var(--w))", marginBlockEnd: "calc(-60 * var(--w))" }}
            />
            <div
              className={styles.card}
              style={{ inlineSize: "calc(400 * var(--w))", blockSize: "calc(250 * var(--w))" }}
            >
              <span className={styles.total}>
                <img src="assets/images/l_beans.webp" alt="" />
                <b>{new Intl.NumberFormat("en-US").format(Math.trunc(amount))}</b>
              </span>
              <p className={styles.body}>{translate("rebate_won")}</p>
            </div>
          </div>
        ),
        { displayMs: 2000 },
      );
    },
    // `LostFlight` is mounted inside this dialog because it looks up the bean image here by its
    // element id as the starting point. The dialog's 2 s leave room for the whole flight.
    lost(amount: number) {
      if (!atRoom()) return;
      const [before, after] = around(translate("rebate_lost"), "{amount}");
      void present(
        "rebate_lost",
        () => (
          <div
            className={styles.card}
            style={{ inlineSize: "calc(500 * var(--w))", marginBlockEnd: "calc(295 * var(--w))" }}
            data-testid="rebate-lost-dialog"
          >
            <p className={styles.body}>
              {before}
              <img id="rebate-lost-bean" src="assets/images/l_beans.webp" alt="" className={styles.bean} />
              <b className={styles.red}>{amount}</b>
              {after}
            </p>
            <LostFlight onDone={() => game().reloadBalance()} />
          </div>
        ),
        { displayMs: 2000 },
      );
    },
    // `onQuit` runs only after the dialog has closed; staying closes it with no follow-up.
    quit(card: RebateCardDataRecord, onQuit: () => void) {
      void present("rebate_quit", (dismiss) => (
        <QuitDialog card={card} onQuit={() => dismiss(onQuit)} onStay={() => dismiss()} />
      ));
    },
    /** Allowed once a local day while a card is in use; the day is spent when it answers true. */
    async quitAllowed(): Promise<boolean> {
      if (cardStatus(game().info.get().rebateCard) !== "using") return false;
      const last = await SPUtil.getCurrent("_rebate_today_quit_key");
      // Compares calendar days in the device's time zone, not 24-hour spans: shown at 23:59, it is
      // allowed again at 00:01. A stored value that is not a positive number counts as never
      // shown.
      if (typeof last === "number" && last > 0 && new Date(last).toDateString() === new Date().toDateString())
        return false;
      await SPUtil.saveCurrent("_rebate_today_quit_key", Date.now());
      return true;
    },
    continuous(card: RebateCardDataRecord) {
      // Checked only on opening; once up, the dialog ends by its buttons or when the card's time
      // runs out.
      if (!atRoom()) return;
      void present("rebate_continuous", (dismiss) => (
        <ContinuousDialog
          card={card}
          total={() => game().rebate.getRebateSettle(card.id ?? -1)}
          onClose={() => dismiss()}
          onDetails={() => dismiss(() => toCards("continuous"))}
        />
      ));
    },
  };
}

export type RebateDialogs = ReturnType<typeof createRebateDialogs>;

/**
 * The remaining time of a card, counted on the local clock; `over` once it ran out. `onTick` hears
 * the rest at the start and at every second.
 */
export function useCardCountdown(
  card: RebateCardDataRecord | null,
  preferServer: boolean,
  onOver?: () => void,
  onTick?: (remainMs: number) => void,
) {
  const [text, setText] = useState("");
  // The refs carry the callbacks of the latest render. The effect does not depend on them, so a
  // caller may pass new functions on each render without restarting the count.
  const over = useRef(onOver);
  over.current = onOver;
  const tick = useRef(onTick);
  tick.current = onTick;
  // Another record with other seconds (or another card) restarts the count; the held record's own
  // seconds running down with the badge's count do not.
  const shown = useRef(card);
  // Restart counter and sole dependency of the effect below; raising it during a render makes the
  // effect run again after that render.
  const run = useRef(0);
  if (card !== shown.current) {
    // Only a different object gets this far. One with the same id and seconds is just remembered;
    // one going from 90 to 60 seconds starts a new count. A held record changed in place is the
    // same object and is never compared.
    if (card?.remainSec !== shown.current?.remainSec || card?.id !== shown.current?.id) run.current += 1;
    shown.current = card;
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: a record with other seconds restarts it
  useEffect(() => {
    // An adjusted expiry of at least 1 wins over the plain one, and 0 stands for neither. The
    // remaining seconds become milliseconds, so 120 gives 120000.
    const adjust = {
      timestamp: (card?.adjustExpireAt ?? 0) >= 1 ? (card?.adjustExpireAt ?? 0) : (card?.expireAt ?? 0),
      durationMs: (card?.remainSec ?? 0) * 1000,
      preferServer,
    };
    const from = timeAdjustToDuration(adjust, Date.now()) ?? 0;
    // With nothing left no timer starts, and neither `onTick` nor `onOver` is called.
    if (from <= 0) return;
    if (!waitableCountdown(from)) {
      // a card's time past a year is no countdown: no figure, and it does not end here
      logger.w(`rebate card ${card?.id} with ${from} ms left is none a member can wait for: its time is not shown`);
      setText("");
      return;
    }
    // Shown at once, because the interval's first tick comes only a second later.
    setText(timeFormat(from));
    tick.current?.(from);
    const clock = viewKit().clock;
    // read from the clock, not counted by ticks: a hidden page's timer is held or fires late
    const startedAt = clock.now();
    const timer = clock.setInterval(() => {
      // Elapsed time is rounded to whole seconds so a slightly late tick does not skip a figure:
      // from 120000, a tick at 1004 ms gives 119000. After 30 s hidden, the first tick at 31000 ms
      // gives 89000, shown as 00:01:29.
      const remain = from - Math.round((clock.now() - startedAt) / 1000) * 1000;
      // After a long absence the rest can be negative, such as 120000 - 301000 = -181000, so text
      // and listener get 0 instead.
      setText(timeFormat(Math.max(0, remain)));
      tick.current?.(Math.max(0, remain));
      if (remain < 1) {
        // The timer is stopped before the callback, so `onOver` runs once per count.
        clock.clear(timer);
        over.current?.();
      }
    }, 1000);
    return () => clock.clear(timer);
  }, [run.current]);
  return text;
}

function QuitDialog({ card, onQuit, onStay }: { card: RebateCardDataRecord; onQuit: () => void; onStay: () => void }) {
  // When the card runs out the dialog closes as if the user chose to stay; it never quits by
  // itself.
  const time = useCardCountdown(card, true, onStay);
  const { tr } = useI18n();
  return (
    <div
      className={styles.card}
      style={{
        inlineSize: "calc(500 * var(--w))",
        blockSize: "calc(300 * var(--w))",
        marginBlockEnd: "calc(204 * var(--w))",
      }}
      data-testid="rebate-quit-dialog"
    >
      <p className={styles.body}>{tr("rebate_quit_body")}</p>
      <p className={styles.dim}>{tr("rebate_remaining_time", { time })}</p>
      <div className={styles.buttons}>
        <RebateButton label={tr("rebate_quit")} gray onTap={onQuit} />
        <RebateButton label={tr("rebate_not_yet")} gradient={RedBGGradient} onTap={onStay} />
      </div>
    </div>
  );
}

function ContinuousDialog(p: {
  card: RebateCardDataRecord;
  total: () => Promise<number>;
  onClose: () => void;
  onDetails: () => void;
}) {
  // Running out closes the dialog without opening the cards page.
  const time = useCardCountdown(p.card, true, p.onClose);
  const { tr } = useI18n();
  // Null until the first total arrives, which leaves the figure blank instead of showing a 0 that
  // was not reported.
  const [total, setTotal] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again with every second of the count
  useEffect(() => {
    // Depends on the formatted time, so the total is fetched on mount and again whenever the shown
    // text changes, keeping the amount current while the dialog is open.
    void p.total().then(setTotal);
  }, [time]);
  return (
    <div
      className={styles.column}
      style={{ inlineSize: "calc(500 * var(--w))" }}
      data-testid="rebate-continuous-dialog"
    >
      <TopImages />
      <div className={styles.card} style={{ blockSize: "calc(400 * var(--w))" }}>
        <p className={styles.headline}>{tr("rebate_continuous")}</p>
        <div className={styles.panel}>
          <img src="assets/images/l_beans.webp" alt="" style={{ inlineSize: "calc(36 * var(--w))" }} />
          <b>{total ?? ""}</b>
        </div>
        <p className={styles.dim}>{tr("rebate_remaining_time", { time })}</p>
        <DelayGestureDetector onTap={p.onDetails} label={tr("rebate_more_details")} className={styles.link}>
          {tr("rebate_more_details")}
        </DelayGestureDetector>
      </div>
      <CloseIcon onTap={p.onClose} />
    </div>
  );
}

/** Three beans from the lost dialog's bean to the balance bar's, 100 ms apart; then the balance reloads. */
function LostFlight({ onDone }: { onDone: () => void }) {
  // Keeps the callback of the first render, which is enough for an effect that runs once per
  // mount.
  const done = useRef(onDone);
  useEffect(() => {
    const from = document.getElementById("rebate-lost-bean")?.getBoundingClientRect();
    const to = document.getElementById("tp-balance-beans")?.getBoundingClientRect();
    // Both beans must be in the document when this mounts, as their positions are measured once
    // and reused for all flights.
    if (!from || !to) return;
    const beans: HTMLImageElement[] = [];
    for (let i = 0; i < 3; i++) {
      const bean = document.createElement("img");
      bean.src = "assets/images/l_beans.webp";
      bean.className = styles.flyingBean;
      bean.dataset.testid = "rebate-flying-bean";
      document.body.appendChild(bean);
      beans.push(bean);
      // An upward lift of 40 units on a 720-unit-wide layout, scaled to the window: 360 px wide
      // gives -20 px.
      const rise = -40 * (window.innerWidth / 720);
      // Of the 700 ms, the lift ends at 2/7 (200 ms), the arrival is at 6/7 (600 ms), and the last
      // 100 ms fade the bean out. Filling both ways keeps a delayed bean at its start until its
      // turn and invisible after its end.
      bean.animate(
        [
          { transform: `translate(${from.left}px, ${from.top}px) scale(1)`, opacity: 1 },
          { transform: `translate(${from.left}px, ${from.top + rise}px) scale(1.2)`, opacity: 1, offset: 2 / 7 },
          { transform: `translate(${to.left}px, ${to.top}px) scale(1)`, opacity: 1, offset: 6 / 7 },
          { transform: `translate(${to.left}px, ${to.top}px) scale(1.2)`, opacity: 0 },
        ],
        { duration: 700, delay: i * 100, easing: "ease", fill: "both" },
      );
    }
    const clock = viewKit().clock;
    // The third bean starts at 200 ms and ends at 900 ms, so removal at 1000 ms cuts no flight
    // short.
    const end = clock.setTimeout(() => {
      for (const b of beans) b.remove();
      logger.v("beans animation end");
    }, 1000);
    // Called as soon as the flights have been started, without waiting for them to land.
    done.current();
    // The beans hang on the document body, outside React's tree, so an early unmount has to remove
    // them here. Removing one that is already gone does nothing.
    return () => {
      clock.clear(end);
      for (const b of beans) b.remove();
    };
  }, []);
  return null;
}
