/*
 * Draws the betting seats and the hands above them, and turns a press on a seat into a bet. Two
 * hooks listen to the same VKTEventFn: useHands delays a card view's hand by its position, while
 * useSeatHand takes hands at once but only from events marked reload, so cards and seats can
 * change at different moments. Figures, hover and VIP mode come from the opening's stores. A press
 * reads the picked chip and asks bets.place; only the answer "sent" shrinks the seat and lets
 * flyBean send the chip's picture across.
 */
import { memo, useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import type { Hands } from "@/module/game/teen_patti_records";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { TeenImageUtil } from "../constant/teen_image_util";
import { h, VKTConst, w } from "../constant/vkt_const";
import { BETTING_SEATS, type BettingSeat, type HandLabel, handRanking, plateText, seatIndex } from "../ext/teen_rules";
import styles from "../teen_patti.module.css";
import { useBoard, useCtrl, useInfo, useOpening, useVip } from "./teen_context";

/** The round's hands as the cards and seats take them; `turned` per seat, after the configured interval. */
function useHands(position: number) {
  const { bus } = useOpening();
  const clock = useClock();
  const { game } = useOpening();
  // Empty until the first event, so hands[position] is undefined and the card view shows its back.
  const [hands, setHands] = useState<readonly (Hands | null)[]>([]);
  useEffect(() => {
    let pending: ReturnType<typeof clock.setTimeout> | null = null;
    // The wait set for the turn still outstanding, or 0 when none is.
    let pendingMs = 0;
    const off = bus.listen("VKTEventFn", (e) => {
      // Dealt hands wait by position: at 300 ms a seat, positions 0, 1 and 2 turn after 0, 300 and
      // 600 ms. An empty list waits as long as the outstanding turn was given, counted from its
      // own arrival: with a 600 ms turn set at 0 and an empty list at 100, the hand opens at 600
      // and closes at 700. With no turn outstanding it closes at once.
      const delay = e.hands.length > 0 ? position * game.cardInterval() : Math.max(pendingMs, 0);
      // A new deal replaces the one still waiting; otherwise the older timer would still put its
      // own hands on the table.
      if (e.hands.length > 0 && pending) clock.clear(pending);
      pendingMs = delay;
      const apply = () => {
        pendingMs = 0;
        setHands(e.hands);
      };
      // A zero delay is applied within the event itself, so the first position turns without a
      // timer.
      if (delay === 0) apply();
      else pending = clock.setTimeout(apply, delay);
    });
    return () => {
      off();
      // a hand still waiting for its turn goes with the table
      clock.clear(pending);
    };
  }, [bus, clock, position, game]);
  return hands;
}

/** The table text that names a hand's label picture: the label itself is a code word, not a name. */
const HAND_NAMES: Record<HandLabel, string> = {
  Trail: "hand_trail",
  pure: "hand_pure",
  seq: "hand_seq",
  pair: "hand_pair",
  color: "hand_color",
  highCard: "hand_high_card",
};

/** One hand above its seat: the card backs, then the three cards with the hand's label; dimmed when it lost. */
export const TeenCardView = memo(function TeenCardView({ position }: { position: number }) {
  const vip = useVip();
  const { tr } = useI18n();
  const hands = useHands(position);
  const hand = hands[position] ?? null;
  // Empty places are dropped, so the ranking and the pictures below work on real cards only.
  const cards = (hand?.cards ?? []).filter((c) => c !== null);
  const label = handRanking(cards);
  const box = { inlineSize: w(VKTConst.frontCardW), blockSize: h(VKTConst.frontCardH) };
  // The back stands for a hand that has not turned, one missing from the list, and one without a
  // single card.
  if (!hand || cards.length === 0)
    return (
      <div className={styles.cards} style={box} data-testid={`crown-trio-cards-${position}`} data-open="false">
        <img src={TeenImageUtil.getTeenCardFront(vip)} alt="" style={{ inlineSize: "100%" }} draggable={false} />
      </div>
    );
  // Always three places, whatever was dealt: one card a gives a, a, a; two cards a, b give a, b,
  // b; of three or more the first two and the last are shown.
  const shown = [cards[0], cards[1] ?? cards[0], cards.at(-1) ?? cards[0]];
  // Only winner === true keeps full opacity, so a hand with no winner flag is dimmed like a lost
  // one.
  return (
    <div
      className={styles.cards}
      style={{ ...box, opacity: hand.winner === true ? 1 : 0.35 }}
      data-testid={`crown-trio-cards-${position}`}
      data-open="true"
      data-label={label ?? ""}
      data-winner={hand.winner === true}
    >
      {shown.map((c, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: the three places of a hand
          key={i}
          className={styles.card}
          src={TeenImageUtil.card(c, vip)}
          alt=""
          draggable={false}
          style={{
            insetInlineStart: w(VKTConst.cardPosLeft + i * VKTConst.cardPosW),
            inlineSize: w(VKTConst.cardW),
            blockSize: "100%",
          }}
        />
      ))}
      {label ? (
        <img
          className={styles.label}
          src={TeenImageUtil.handLabel(label, vip)}
          alt={tr(HAND_NAMES[label])}
          draggable={false}
          style={{ insetBlockEnd: 10, inlineSize: w(VKTConst.frontCardW) }}
        />
      ) : null}
    </div>
  );
});

/** The seat's hand once the round's cards are open; none before (the seat shows at full opacity). */
function useSeatHand(seat: BettingSeat) {
  const { bus } = useOpening();
  const [hands, setHands] = useState<readonly (Hands | null)[]>([]);
  // An event without reload leaves the last hands in place, so the seat keeps its result until the
  // next reload event, and an empty list there clears it. The function listen returns is the
  // effect's cleanup.
  useEffect(() => bus.listen("VKTEventFn", (e) => e.reload && setHands(e.hands)), [bus]);
  return hands[seatIndex(seat)] ?? null;
}

function Plate({ kind, amount }: { kind: "Pot" | "You"; amount: number }) {
  const vip = useVip();
  const { tr } = useI18n();
  return (
    <div
      className={styles.plate}
      data-vip={vip}
      style={{ inlineSize: w(VKTConst.seatC), blockSize: h(VKTConst.potH) }}
      data-testid={`plate-${kind.toLowerCase()}`}
    >
      <img src={TeenImageUtil.getYPContainer(kind === "Pot", vip)} alt="" draggable={false} />
      <span className={styles.plateText} style={{ fontSize: w(16), paddingInlineStart: 5 }}>
        {plateText(tr(kind === "Pot" ? "teenpatti_pot" : "teenpatti_you"), amount, vip)}
      </span>
    </div>
  );
}

/** Flies the chip's picture from the picked chip to the seat (300 ms, shrinking, fading at the end). */
export function flyBean(picture: string, fromId: string | null, to: Element | null): void {
  // Without a picked chip's id, its element or a target there is no flight. The bet does not
  // depend on it: it has been placed by then.
  const from = fromId ? document.getElementById(fromId) : null;
  if (!from || !to) return;
  const a = from.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  const bean = document.createElement("img");
  bean.src = picture;
  bean.alt = "";
  bean.className = styles.flight;
  bean.style.inlineSize = `${a.width}px`;
  bean.dataset.testid = "crown-trio-flight";
  document.body.appendChild(bean);
  // The flight ends with the picture's corner a quarter of the way into the seat. A chip at left
  // 100 and a seat at left 200, 120 wide, give dx = 200 + 30 - 100 = 130.
  const dx = b.left + b.width / 4 - a.left;
  const dy = b.top + b.height / 4 - a.top;
  // The middle frame lies on the straight line for place and size (1 - 0.8 * 0.7 = 0.44), so it
  // changes the opacity alone: full for the first 240 ms, then down to 0.6.
  const run = bean.animate(
    [
      { transform: `translate(${a.left}px, ${a.top}px) scale(1)`, opacity: 1 },
      { transform: `translate(${a.left + dx * 0.8}px, ${a.top + dy * 0.8}px) scale(0.44)`, opacity: 1, offset: 0.8 },
      { transform: `translate(${a.left + dx}px, ${a.top + dy}px) scale(0.3)`, opacity: 0.6 },
    ],
    { duration: 300, easing: "linear" },
  );
  // The picture hangs on the body, outside React, so it must be removed here whether the animation
  // finishes or is cancelled.
  const done = () => bean.remove();
  run.onfinish = done;
  run.oncancel = done;
}

/**
 * The info store's field names by seat, so a seat selects just its own two figures.
 */
const YOU = { A: "youA", B: "youB", C: "youC" } as const;
const POT = { A: "potA", B: "potB", C: "potC" } as const;

/** One betting seat: its picture, the pot and the user's own bet; a tap bets the picked chip. */
export const TeenSeat = memo(function TeenSeat({ seat }: { seat: BettingSeat }) {
  const { tr } = useI18n();
  const o = useOpening();
  const clock = useClock();
  const vip = useVip();
  const you = useInfo((s) => s[YOU[seat]]);
  const pot = useInfo((s) => s[POT[seat]]);
  // The board's seat is set while a chip is dragged, so the seat under the chip shrinks.
  const hovered = useBoard((s) => s.seat === seat);
  const dance = useCtrl((s) => s.seatDance);
  const hand = useSeatHand(seat);
  const [pressed, setPressed] = useState(false);
  // No hand yet counts as won, which keeps the seat at full opacity until a reload event brings a
  // losing hand.
  const won = hand === null || hand.winner === true;
  const shrunk = hovered || pressed;
  const tap = (target: Element) => {
    // between rounds the cover takes the board's taps; a key on a focused seat must not bet under it either
    if (o.board.getState().coverShown) return;
    // Read at the press and not through a hook, so a change of chip does not redraw the seats.
    const chip = o.info.get().moneyType;
    const outcome = o.bets.place(seat, chip, { drag: false });
    // A bet that was not sent gets neither the press effect nor a flight.
    if (outcome !== "sent" || !chip) return;
    setPressed(true);
    clock.setTimeout(() => setPressed(false), 100);
    flyBean(TeenImageUtil.chip(chip, true, vip), o.info.get().chipKey, target);
  };
  // The data-seat attribute is what seatAt in teen_controls.tsx searches for when a chip is
  // dragged, so it must stay on the element that shrinks. The bet goes out on pointer down, not on
  // click.
  return (
    <button
      type="button"
      className={styles.seat}
      data-seat={seat}
      data-shrunk={shrunk}
      data-testid={`crown-trio-seat-${seat}`}
      aria-label={tr("bet_seat", { seat })}
      style={{ inlineSize: w(VKTConst.seatC), blockSize: h(VKTConst.seat_H) }}
      onPointerDown={(e) => tap(e.currentTarget)}
      // a held Enter would bet again each time the seat's bet lock frees
      onKeyDown={(e) => isPressOn(e) && tap(e.currentTarget)}
    >
      <img
        src={TeenImageUtil.getSeat(seat, vip)}
        alt=""
        draggable={false}
        style={{ blockSize: h(VKTConst.seatH), opacity: won ? 1 : 0.35 }}
      />
      <div style={{ marginBlockStart: `calc(-1 * ${h(VKTConst.potH)})` }}>
        <Plate kind="Pot" amount={pot} />
      </div>
      <Plate kind="You" amount={you} />
      {dance && hand?.winner === true ? (
        <div style={{ position: "absolute", insetBlockStart: w(10), pointerEvents: "none" }}>
          <RoomThemePlayer
            source={{ asset: "assets/animation/teen_patti_seat_dance.svga" }}
            width={100}
            height={150}
            fit="contain"
            loop={1}
            testId="crown-trio-seat-dance"
          />
        </div>
      ) : null}
    </button>
  );
});

/**
 * The fixed direction keeps the seats from being mirrored in a right-to-left language.
 */
export function TeenSeatRow() {
  return (
    <div className={styles.row} dir="ltr">
      {BETTING_SEATS.map((s) => (
        <TeenSeat key={s} seat={s} />
      ))}
    </div>
  );
}

export function TeenCardRow() {
  // Held left to right like the seat row, so hands and seats stay lined up. The position picks the
  // hand and also sets its turn.
  return (
    <div className={styles.row} dir="ltr">
      {[0, 1, 2].map((p) => (
        <TeenCardView key={p} position={p} />
      ))}
    </div>
  );
}
