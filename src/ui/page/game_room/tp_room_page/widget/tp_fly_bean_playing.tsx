/*
 * Turns table events into amounts that fly across the page. One bus listener sorts each event into
 * a boot, a settlement or a single bet, measures the views involved by their data-tp-key, and puts
 * labels into one of three states that are drawn together. FlyBean animates a label and calls its
 * done when the animation ends; done takes labels off and, for a landing on the pot or the
 * balance, fires the scale event. flightStart and bootFlights hold the geometry apart from the
 * DOM, so they work on plain boxes.
 */
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { tableSizeNum, useTableSize } from "../const/table_screen";
import { currencyIconType } from "../const/tp_resources";
import {
  TP_BEANS_FLIGHT_MS,
  TPAvatarKeys,
  TPBalanceBeansKey,
  TPBootBeansKey,
  type TPRoomBeansEvent,
} from "../state/tp_bus_events";
import { px, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { TpImage } from "./tp_image";

interface Label {
  id: number;
  start: { x: number; y: number };
  end: { x: number; y: number };
  /**
   * Signed vertical offset of the first move: negative goes up, positive goes down.
   */
  rise: number;
  amount: number;
  /**
   * Runs when this label's animation ends; it clears state and reports the landing, so a label
   * removed earlier reports nothing.
   */
  done: () => void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a named view sits in the page's box; null when it is not on screen. */
function boxOf(page: HTMLElement | null, key: string): Box | null {
  if (!page) return null;
  const el = page.querySelector<HTMLElement>(`[data-tp-key="${key}"]`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const p = page.getBoundingClientRect();
  // A view that is in the page but not laid out measures 0 by 0, and is treated like a missing
  // one.
  if (r.width === 0 && r.height === 0) return null;
  // Viewport coordinates become page coordinates: a view at left 260 in a page at left 200 gets x
  // 60.
  return { x: r.left - p.left, y: r.top - p.top, width: r.width, height: r.height };
}

/** The lengths a flight's start depends on: half the play area's height, the lifts, the label's width. */
export interface FlightMetrics {
  half: number;
  rise: number;
  ownRise: number;
  labelWidth: number;
}

/**
 * Where an amount leaving a view starts and how it first moves: centred on the view; from a view in the
 * upper half it starts at the view's middle and first drops, elsewhere it first rises; from the viewer's
 * own seat it rises higher.
 */
export function flightStart(
  from: Box,
  m: FlightMetrics,
  ownSeat = false,
): { start: { x: number; y: number }; rise: number } {
  // Strict comparison: a view whose top lies exactly at half counts as lower and rises.
  const upper = from.y < m.half;
  const drops = upper && !ownSeat;
  return {
    start: { x: from.x + (from.width - m.labelWidth) / 2, y: drops ? from.y + from.height / 2 : from.y },
    rise: ownSeat ? -m.ownRise : drops ? m.rise : -m.rise,
  };
}

/** The boot's flights, one from each seat on screen to the pot; none unless at least two seats pay. */
export function bootFlights(seats: (Box | null)[], pot: Box | null, m: FlightMetrics) {
  if (!pot) return null;
  const flights = seats
    .filter((seat): seat is Box => seat !== null)
    .map((seat) => ({ ...flightStart(seat, m), end: { x: pot.x, y: pot.y } }));
  return flights.length >= 2 ? flights : null;
}

/**
 * The beans in the air: a bet flies from its seat to the pot, the boot from
 * every seat to the pot, a settlement from the pot to each receiver. Each
 * landing on the pot or the balance tells that pill to count it.
 */
export function TPFlyBeanPlaying({ page }: { page: RefObject<HTMLElement | null> }) {
  const { services, logic } = useTp();
  const [bets, setBets] = useState<Label[]>([]);
  const [boot, setBoot] = useState<Label[] | null>(null);
  const [settle, setSettle] = useState<Label[] | null>(null);
  // Counts the bets that have landed since the list was last emptied.
  const finished = useRef(0);
  // One id sequence serves bets, boot and settlement, because their labels are rendered as one
  // list and need distinct keys.
  const next = useRef(1);
  const voice = services.registry.isVoiceRoom;

  useEffect(() => {
    const s = tableSizeNum(voice);
    const bean = voice ? s.dp720(11) : s.dp750(40);
    const rise = voice ? s.dp720(40) : s.dp750(80);
    const ownRise = voice ? s.dp720(90) : s.dp750(150);
    const half = voice ? s.dp720(485) / 2 : services.geometry.roomPlayerHeight / 2;
    // Centring needs the label's width before it is drawn, so it is estimated from the digits: in
    // a voice room 1500 takes the bean plus 4 * 11 + 10 = 54.
    const labelWidth = (amount: number) => bean + String(amount).length * (voice ? 11 : s.dp750(18)) + 10;
    const scale = (isBoot: boolean, amount: number, lastValue: number | null) =>
      eventBus.fire("TPRoomBeansScaleEvent", { isBoot, isBalance: !isBoot, bidValue: amount, lastValue });

    return eventBus.listen("TPRoomBeansEvent", (event: TPRoomBeansEvent) => {
      const keys = TPAvatarKeys.get();
      const shown = logic.state?.battleId ?? -1;
      // An event with battle -1 belongs to no particular battle and passes; any other must match
      // the battle shown, which is itself -1 without state.
      if (!keys || (event.battleId !== -1 && event.battleId !== shown)) {
        services.log.v(`TPRoomBeansEvent of battle ${event.battleId} not drawn`);
        return;
      }
      const root = page.current;
      if (event.bootFlight) {
        const pot = boxOf(root, TPBootBeansKey);
        // The flying labels show the battle's own boot, while the landing below reports the
        // event's amount and last pot.
        const amount = logic.state?.roomData.battle?.boot ?? 0;
        const flights = bootFlights(
          keys.map((key) => boxOf(root, key)),
          pot,
          { half, rise, ownRise, labelWidth: labelWidth(amount) },
        );
        if (flights)
          setBoot(
            flights.map((f) => ({
              id: next.current++,
              ...f,
              amount,
              // The seats' flights share one duration, so a single landing clears the whole set.
              done: () => {
                setBoot(null);
                scale(true, event.amount, event.lastPot);
              },
            })),
          );
        return;
      }
      if (event.settleKeys && event.fromKey) {
        const pot = boxOf(root, event.fromKey);
        if (!pot) return;
        const labels: Label[] = [];
        event.settleKeys.forEach((key, i) => {
          const to = boxOf(root, key);
          // Receivers without a box are skipped, but i still follows settleKeys, so the other
          // amounts stay matched to their keys.
          if (!to) return;
          const amount = event.settleAmounts?.[i] ?? event.amount;
          labels.push({
            id: next.current++,
            start: { x: pot.x, y: pot.y },
            end: { x: to.x + to.width / 2, y: to.y },
            rise: -rise,
            amount,
            done: () => {
              setSettle(null);
              // Only the landing on the viewer's balance is reported; the other receivers' labels
              // just disappear.
              if (key === TPBalanceBeansKey) scale(false, amount, null);
            },
          });
        });
        setSettle(labels);
        const battle = logic.state?.battleId ?? -1;
        // Clears the payout even if no animation end arrives. If another battle is showing by
        // then, the state is left alone, since it may already hold that battle's labels; with no
        // battle showing it is cleared.
        services.clock.setTimeout(() => {
          const now = services.registry.findSync()?.state?.battleId ?? -1;
          if (now === battle || now === -1) setSettle(null);
        }, TP_BEANS_FLIGHT_MS);
        return;
      }
      if (!event.fromKey || !event.toKey) return;
      // A missing view does not cancel a bet: a zero box at the page's corner stands in, so the
      // label still runs and its landing is still reported.
      const from = boxOf(root, event.fromKey) ?? { x: 0, y: 0, width: 0, height: 0 };
      const to = boxOf(root, event.toKey) ?? { x: 0, y: 0, width: 0, height: 0 };
      // The first avatar key is the viewer's seat, which gets the higher rise.
      const own = event.fromKey === keys[0];
      const label: Label = {
        id: next.current++,
        ...flightStart(from, { half, rise, ownRise, labelWidth: labelWidth(event.amount) }, own),
        end: { x: to.x, y: to.y },
        amount: event.amount,
        done: () => {
          finished.current += 1;
          // Landed bets stay listed until the last one is down. With two in the air, the first
          // landing makes 1 of 2 and keeps both; the second makes 2 of 2 and empties the list. A
          // bet added meanwhile raises the number to wait for.
          setBets((list) => {
            if (finished.current >= list.length) {
              finished.current = 0;
              return [];
            }
            return list;
          });
          if (event.toKey === TPBootBeansKey) scale(true, event.amount, event.lastPot);
          else if (event.toKey === TPBalanceBeansKey) scale(false, event.amount, event.lastPot);
        },
      };
      // The updater form is needed because the listener outlives many renders and would otherwise
      // append to an old list.
      setBets((list) => [...list, label]);
    });
  }, [services, logic, page, voice]);

  const currency = logic.state?.roomData.battle?.gameMode?.currency ?? null;
  const all = [...bets, ...(boot ?? []), ...(settle ?? [])];
  return (
    <div className={`${styles.layer} ${styles.passive}`} data-testid="tp-flights" data-flying={all.length} dir="ltr">
      {all.map((l) => (
        <FlyBean key={l.id} label={l} icon={currencyIconType(currency)} voice={voice} />
      ))}
    </div>
  );
}

function FlyBean({ label, icon, voice }: { label: Label; icon: string; voice: boolean }) {
  const s = useTableSize(voice);
  const size = voice ? s.dp720(13) : s.dp750(40);
  // The duration is the same constant the settlement timer waits for; changing only one would cut
  // payouts short or leave them standing.
  const style = {
    "--sx": px(label.start.x),
    "--sy": px(label.start.y),
    "--ex": px(label.end.x),
    "--ey": px(label.end.y),
    "--rise": px(label.rise),
    fontSize: px(voice ? s.dp720(20) : s.dp750(31)),
    animationDuration: `${TP_BEANS_FLIGHT_MS}ms`,
  } as CSSProperties;
  return (
    <div className={styles.fly} style={style} onAnimationEnd={label.done} data-testid="tp-fly-bean">
      <TpImage name={icon} width={size} height={size} />
      <span>+{label.amount}</span>
    </div>
  );
}
