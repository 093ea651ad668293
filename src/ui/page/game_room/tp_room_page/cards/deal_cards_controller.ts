import { createStore } from "zustand/vanilla";
import type { Clock } from "@/common/room_socket/clock";
import type { TpRoomDataCard } from "@/module/tp_room/tp_room_records";

/** One hand of three cards and its status flags; a replay or re-placement brings fresh objects. */
export interface EndCoordinates {
  begin: { x: number; y: number };
  top: number;
  left: number;
  scale: number;
  angleStep: number;
  /** Flight time of one card of this hand, ms. */
  duration: number;
  opacity: number;
  seen: boolean;
  seeing: boolean;
  packing: boolean;
  cards: TpRoomDataCard[] | null;
  cardSpacing: number;
  cardDrop: number;
  mask: boolean;
}

const sameCards = (a: TpRoomDataCard[] | null, b: TpRoomDataCard[] | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.length === b.length &&
    a.every((c, i) => c.type === b[i].type && c.number === b[i].number));

/**
 * Two hands are the same when they hold the same cards at the same anchor. Every snapshot decodes its
 * own card lists, so the cards are compared by value: by identity a known hand would differ each time.
 */
export const sameEndCoordinates = (a: EndCoordinates, b: EndCoordinates) =>
  sameCards(a.cards, b.cards) && a.left === b.left && a.top === b.top;

export type CardMode = "waiting" | "flying" | "rest" | "see" | "pack";

/** One card slot; entry k of the list is card k div n of hand k mod n (n hands). */
export interface CardSlot {
  /** Unique per slot view, so a replaced view starts its own animation. */
  id: number;
  hand: number;
  card: number;
  rest: { x: number; y: number };
  /** Degrees. */
  angle: number;
  mode: CardMode;
  /** A see flip that runs (else it is at its end at once). */
  animate: boolean;
}

export interface DealState {
  shuffle: boolean;
  slots: CardSlot[];
  coords: EndCoordinates[];
}

export const CARD_NUM = 3;
export const SEE_FLIP_MS = 500;
export const PACK_MS = 300;
const RESET_WAIT_MS = 100;
/** A shuffle animation that never reports its end (not loaded) lets the deal go on after this. */
const SHUFFLE_FALLBACK_MS = 3_000;

export function restingPlace(hand: EndCoordinates, card: number): { x: number; y: number; angle: number } {
  const g = card - 1;
  const dropped = !(g === -1 && hand.scale === 1);
  return {
    x: hand.left + hand.cardSpacing * g,
    y: hand.top + (dropped ? hand.cardDrop * Math.abs(g) : 0),
    angle: 360 + g * hand.angleStep,
  };
}

export interface DealDeps {
  clock: Clock;
  sound(name: "shuffle" | "deal_card"): void;
  log: { v(m: string): void; e(m: string): void };
}

/**
 * The card layer's handle: shuffle and deal every hand, place them at once,
 * flip, darken and pack one hand. It knows nothing of snapshots; the hand
 * card controller tells it what to do.
 */
export class DealCardsController {
  readonly store = createStore<DealState>(() => ({ shuffle: false, slots: [], coords: [] }));
  private nextId = 1;
  private generation = 0;
  private shuffleWaiter: (() => void) | null = null;

  constructor(private readonly deps: DealDeps) {}

  get endCoordinates(): EndCoordinates[] {
    return this.store.getState().coords;
  }

  /** Shuffle, then deal with flights. */
  replayCards(list: EndCoordinates[], playedCallback?: () => void): void {
    void this.containerReplay(list, false, true, playedCallback);
  }

  /** No shuffle, every card at once at its place; true once they lie there (false: a newer replay took over). */
  updateEndCoordinates(list: EndCoordinates[]): Promise<boolean> {
    this.deps.log.v(`updateEndCoordinates ${list.length}`);
    return this.containerReplay(list, true, false);
  }

  onlyUpdateEndCoordinatesToSetState(list: EndCoordinates[]): void {
    this.deps.log.v(`onlyUpdateEndCoordinatesToSetState ${list.length}`);
    void this.containerReplay(list, true, false);
  }

  /** The shuffle animation's player reports here. */
  shuffleStatus(status: "start" | "complete"): void {
    if (status === "start") this.deps.sound("shuffle");
    else this.shuffleWaiter?.();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.deps.clock.setTimeout(resolve, Math.max(0, ms)));
  }

  /**
   * A deal that a newer replay takes over still reports its end, at once: the newer one puts the cards on
   * the table, and whoever waits for the deal (the turns of the battle) must not wait for ever.
   */
  private async containerReplay(
    list: EndCoordinates[],
    isPlayed: boolean,
    withShuffle: boolean,
    playedCallback?: () => void,
  ): Promise<boolean> {
    const gen = ++this.generation;
    this.store.setState({ coords: list });
    if (withShuffle) {
      this.store.setState({ shuffle: true });
      await new Promise<void>((resolve) => {
        const done = () => {
          this.shuffleWaiter = null;
          resolve();
        };
        this.shuffleWaiter = done;
        this.deps.clock.setTimeout(() => {
          if (this.shuffleWaiter === done) done();
        }, SHUFFLE_FALLBACK_MS);
      });
      this.store.setState({ shuffle: false });
      if (gen !== this.generation) {
        playedCallback?.();
        return false;
      }
    }
    return this.builderReplay(list, isPlayed, playedCallback, gen);
  }

  private async builderReplay(
    list: EndCoordinates[],
    isPlayed: boolean,
    played: (() => void) | undefined,
    gen: number,
  ): Promise<boolean> {
    const superseded = () => {
      played?.();
      return false;
    };
    this.store.setState({ slots: [] });
    await this.wait(RESET_WAIT_MS);
    if (gen !== this.generation) return superseded();
    const n = list.length;
    const slots: CardSlot[] = [];
    for (let k = 0; k < n * CARD_NUM; k++) {
      const hand = k % n;
      const card = Math.floor(k / n);
      const place = restingPlace(list[hand], card);
      slots.push({
        id: this.nextId++,
        hand,
        card,
        rest: { x: place.x, y: place.y },
        angle: place.angle,
        mode: "waiting",
        animate: true,
      });
    }
    this.store.setState({ slots, coords: list });
    await this.wait(16);
    if (gen !== this.generation) return superseded();
    if (isPlayed) {
      this.store.setState((s) => ({ slots: s.slots.map((slot) => ({ ...slot, mode: "rest" })) }));
      return true;
    }
    for (let k = 0; k < slots.length; k++) {
      const hand = list[slots[k].hand];
      if (k > 0) await this.wait(Math.trunc(hand.duration / 2));
      if (gen !== this.generation) return superseded();
      const shown = hand.opacity !== 0 && !hand.packing;
      if (shown) {
        this.setSlot(k, { mode: "flying" });
        this.deps.sound("deal_card");
      }
      if (k === slots.length - 1 && played) {
        if (shown) this.deps.clock.setTimeout(played, hand.duration);
        else played();
      }
    }
    if (slots.length === 0) played?.();
    return true;
  }

  private setSlot(index: number, patch: Partial<CardSlot>): void {
    this.store.setState((s) => {
      const slots = [...s.slots];
      if (!slots[index]) return {};
      slots[index] = { ...slots[index], ...patch, id: this.nextId++ };
      return { slots };
    });
  }

  private touchHand(hand: number, patch: Partial<EndCoordinates>): EndCoordinates | null {
    const coords = this.store.getState().coords;
    const h = coords[hand];
    if (!h) return null;
    Object.assign(h, patch);
    this.store.setState({ coords: [...coords] });
    return h;
  }

  private countOk(what: string): boolean {
    const { slots, coords } = this.store.getState();
    if (slots.length === coords.length * CARD_NUM && coords.length > 0) return true;
    this.deps.log.e(`deal card animation ${what} error: ${slots.length} ${coords.length * CARD_NUM}`);
    return false;
  }

  private slotIndex(hand: number, card: number): number {
    return card * this.store.getState().coords.length + hand;
  }

  /** Flips one hand face up (animated: a card each 200 ms, each flip 500 ms). */
  async handCardsSee(cards: TpRoomDataCard[], hand: number, animation = true): Promise<void> {
    if (!this.countOk("handCardsSee")) return;
    const h = this.store.getState().coords[hand];
    if (!h || h.seen || h.seeing) return;
    this.touchHand(hand, { seeing: true, cards });
    const gen = this.generation;
    for (let c = 0; c < CARD_NUM; c++) {
      if (animation && c > 0) await this.wait(200);
      if (gen !== this.generation) return;
      this.setSlot(this.slotIndex(hand, c), { mode: "see", animate: animation });
      if (c === CARD_NUM - 1) {
        const end = () => {
          if (gen === this.generation) this.touchHand(hand, { seeing: false, seen: true });
        };
        if (animation) this.deps.clock.setTimeout(end, SEE_FLIP_MS);
        else end();
      }
    }
  }

  /** Shows one hand's faces darkened. */
  handCardComparedMask(cards: TpRoomDataCard[], hand: number): void {
    if (!this.countOk("handCardMask")) return;
    const h = this.store.getState().coords[hand];
    if (!h || h.mask) return;
    this.touchHand(hand, { cards, mask: true });
    for (let c = 0; c < CARD_NUM; c++) this.setSlot(this.slotIndex(hand, c), { mode: "rest" });
  }

  /** Gathers and fades one hand (300 ms); it stays hidden until the next replay. */
  handCardsPack(hand: number): void {
    if (!this.countOk("handCardspacked")) return;
    const h = this.store.getState().coords[hand];
    if (!h || h.opacity === 0 || h.packing) return;
    this.touchHand(hand, { packing: true });
    for (let c = 0; c < CARD_NUM; c++) this.setSlot(this.slotIndex(hand, c), { mode: "pack" });
    const gen = this.generation;
    this.deps.clock.setTimeout(() => {
      if (gen === this.generation) this.touchHand(hand, { packing: false, opacity: 0 });
    }, PACK_MS);
  }

  /** Packs every hand; resolves once every pack has started. */
  async handCardsAllPack(): Promise<void> {
    const coords = this.store.getState().coords;
    for (let i = 0; i < coords.length; i++) this.handCardsPack(i);
  }

  /**
   * Moves the hands on the table to the places of `list` (the same hands placed for another screen size):
   * where they fly from and rest, their spacing and drop; what each hand shows and its cards' steps stay.
   * A hand `list` no longer shows (packed, left) keeps its place until it goes.
   */
  moveHands(list: EndCoordinates[]): void {
    const coords = this.store.getState().coords;
    if (coords.length === 0 || list.length !== coords.length) return;
    let moved = false;
    coords.forEach((h, i) => {
      const to = list[i];
      if (to.opacity === 0) return;
      moved = true;
      // in place, as the other steps touch a hand: a deal under way reads the same hands
      Object.assign(h, {
        begin: to.begin,
        left: to.left,
        top: to.top,
        cardSpacing: to.cardSpacing,
        cardDrop: to.cardDrop,
      });
    });
    if (moved) this.store.setState({ coords: [...coords] });
  }

  handCardPacked(hand: number): boolean {
    const h = this.store.getState().coords[hand];
    return !!h && (h.opacity === 0 || h.packing);
  }
}
