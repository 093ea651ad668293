/*
 * Turns pushed table states into the hand cards on screen. The layer keeps one TPCardHands, which
 * decides what a state means for the cards, and one DealCardsController, which carries it out; the
 * latter's store comes back as the slots and hands to render. The shuffle player reports its
 * status to the deal, which waits for that report or its own timeout before cards fly. Views are
 * keyed by slot id, and a slot sent flying, flipping or packing gets a new id, so its view mounts
 * afresh and its CSS animation starts from the beginning.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { TP_SHUFFLE } from "../const/tp_resources";
import "../state/tp_bus_events";
import { tableSizeNum } from "../const/table_screen";
import { px, useStateStream, useTp } from "../tp_context";
import styles from "../tp_room.module.css";
import { type CardSlot, DealCardsController, type EndCoordinates, restingPlace } from "./deal_cards_controller";
import { TPCardHands } from "./tp_card_hands";

/** The players' hand cards: dealt, flipped, darkened and packed as the snapshots say. */
export function TPCardController() {
  const { services, logic } = useTp();
  const mounted = useRef(true);
  // Made in a state initializer so that re-renders keep the same instance, with its store,
  // generation counter and pending waits.
  const [deal] = useState(
    () =>
      new DealCardsController({
        clock: services.clock,
        sound: (name) => logic.play(name),
        log: { v: services.log.v, e: (m) => services.log.e(m) },
      }),
  );
  const [hands] = useState(
    () =>
      new TPCardHands({
        clock: services.clock,
        deal,
        // Looked up at call time: the delayed deal must see the battle of that moment, not the one
        // that scheduled it.
        current: () => services.registry.findSync()?.state ?? null,
        update: (group) => logic.update(group),
        geometry: services.geometry,
        isVoiceRoom: () => services.registry.isVoiceRoom,
        dp750: (v) => tableSizeNum(services.registry.isVoiceRoom).dp750(v),
        dp720: (v) => tableSizeNum(services.registry.isVoiceRoom).dp720(v),
        screenWidth: () => tableSizeNum(services.registry.isVoiceRoom).screen.width,
        cardSpeed: services.cardSpeed,
        sound: (name) => logic.play(name),
        fireRunBanker: () => eventBus.fire("TPRoomRunBankerEvent", { run: true }),
        mounted: () => mounted.current,
        log: services.log.v,
      }),
  );
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again on the same ref
    // when logic changes.
    mounted.current = true;
    // a table joined in progress places its cards from the state it already holds
    if (logic.state) hands.onState(logic.state);
    return () => {
      mounted.current = false;
    };
  }, [hands, logic]);
  useStateStream(useCallback((s) => hands.onState(s), [hands]));
  const screen = useWindowSize();
  // Starts as the first size, so the effect moves nothing on mount.
  const placedFor = useRef(screen);
  useEffect(() => {
    if (placedFor.current === screen) return;
    placedFor.current = screen;
    // the hands on the table move to their places at the new size, as they are (dealt, seen, packed)
    hands.followScreen();
  }, [hands, screen]);
  // A touched hand is changed in place and just the coords array is new, so a card view memoized
  // on its hand would miss the change.
  const { slots, coords, shuffle } = useStore(deal.store);
  const card = services.geometry.cardSize();
  const start = hands.startOffset();
  return (
    <div className={styles.layer} data-testid="tp-cards" data-cards={slots.length}>
      {shuffle ? (
        <div
          style={{ position: "absolute", left: px(start.x - card.height / 2), top: px(start.y) }}
          data-testid="tp-shuffle"
        >
          <RoomThemePlayer
            source={{ asset: TP_SHUFFLE }}
            width={px(card.height * 2)}
            height={px(card.height)}
            fit="fitHeight"
            loop={1}
            onStatus={(s) => deal.shuffleStatus(s === "playing" ? "start" : "complete")}
          />
        </div>
      ) : null}
      {slots.map((slot) => (
        <CardView key={slot.id} slot={slot} hand={coords[slot.hand]} size={card} />
      ))}
    </div>
  );
}

/** One card of a hand: flying, at rest, flipping or being packed. */
export function CardView({
  slot,
  hand,
  size,
}: {
  slot: CardSlot;
  hand: EndCoordinates | undefined;
  size: { width: number; height: number };
}) {
  const { services } = useTp();
  const { tr } = useI18n();
  // While a shuffle runs, old slots may still stand beside the new coords, so a slot can point
  // past the end of the list. The return stays below the hooks, whose order must not change
  // between renders.
  if (!hand || hand.opacity === 0 || slot.mode === "waiting") return null;
  // Computed from the hand, not read from slot.rest, so a move to another screen size shows
  // without touching the slots. With anchor (100, 100), spacing 35, drop 6, scale 1.6 and step 10,
  // card 0 lies at (65, 106) turned 350 degrees.
  const rest = restingPlace(hand, slot.card);
  const vars = {
    "--bx": px(hand.begin.x),
    "--by": px(hand.begin.y),
    "--rx": px(rest.x),
    "--ry": px(rest.y),
    "--ax": px(hand.left),
    "--ay": px(hand.top),
    "--s": String(hand.scale),
    "--a": `${rest.angle}deg`,
  } as CSSProperties;
  const face = hand.cards?.[slot.card] ?? null;
  const picture = (back: boolean) => (
    <img
      src={services.resources.card(back ? null : face)}
      width={size.width}
      height={size.height}
      alt={
        back || !face
          ? tr("playing_card")
          : tr("playing_card_face", { number: String(face.number), type: String(face.type) })
      }
      draggable={false}
    />
  );
  const still = `translate(${px(rest.x)}, ${px(rest.y)}) scale(${hand.scale}) rotate(${rest.angle}deg)`;
  // A see without animation gets no class and takes the still transform instead, so its faces show
  // with no flip.
  const cls =
    slot.mode === "flying"
      ? styles.flying
      : slot.mode === "see" && slot.animate
        ? styles.see
        : slot.mode === "pack"
          ? styles.pack
          : "";
  const style: CSSProperties = {
    ...vars,
    inlineSize: px(size.width),
    blockSize: px(size.height),
    animationDuration: slot.mode === "flying" ? `${hand.duration}ms` : undefined,
    transform: slot.mode === "rest" || (slot.mode === "see" && !slot.animate) ? still : undefined,
  };
  // a known hand keeps its faces (and its mask) while it is gathered and fades
  const showFace = slot.mode === "see" || face !== null;
  return (
    <div
      className={`${styles.card} ${cls}`}
      style={style}
      data-testid="tp-card"
      data-mode={slot.mode}
      data-face={showFace ? "1" : "0"}
    >
      {picture(!showFace)}
      {slot.mode === "see" && slot.animate ? <div className={styles.seeBack}>{picture(true)}</div> : null}
      {hand.mask && slot.mode !== "see" ? <div className={styles.cardMask} data-mask="" /> : null}
    </div>
  );
}
