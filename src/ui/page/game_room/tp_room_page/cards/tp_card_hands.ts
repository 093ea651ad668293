import type { Clock } from "@/common/room_socket/clock";
import { NumericUtil } from "@/common/util/numeric_util";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TPAvatarSize } from "../const/tp_avatar_size";
import type { TPRoomGetState } from "../state/tp_room_get_state";
import { type DealCardsController, type EndCoordinates, sameEndCoordinates } from "./deal_cards_controller";

export interface CardHandsDeps {
  clock: Clock;
  deal: DealCardsController;
  /** The registered controller's state now (delayed steps read it again). */
  current(): TPRoomGetState | null;
  /** Tells the controller's views (a group: only its views). */
  update(group?: "dingzhuang"): void;
  geometry: TPAvatarSize;
  isVoiceRoom(): boolean;
  /** dp750 / dp720 of the screen. */
  dp750(v: number): number;
  dp720(v: number): number;
  screenWidth(): number;
  /** The game configuration's "cardSpeed": two durations in ms joined by "/". */
  cardSpeed(): string;
  sound(name: "choose" | "dingzhuang" | "your_turn" | "pack"): void;
  fireRunBanker(): void;
  mounted(): boolean;
  log(m: string): void;
}

/** A part of "cardSpeed" as ms: not a number gives 0, a decimal its nearest whole number. */
export function speedPart(text: string | undefined): number {
  return NumericUtil.stringToInt(text);
}

/**
 * The players' hand cards: from each pushed table state it decides whether to
 * shuffle and deal a new battle, place the cards at once, flip the viewer's
 * cards, show a side show, darken, pack hands, and when to play the deal,
 * your-turn and banker sounds. It never sends anything.
 */
export class TPCardHands {
  yourTurnTerm = -1;
  allPackTime = 0;

  constructor(private readonly deps: CardHandsDeps) {}

  startOffset(): { x: number; y: number } {
    const card = this.deps.geometry.cardSize();
    return {
      x: (this.deps.screenWidth() - card.width) / 2,
      y: this.deps.isVoiceRoom() ? this.deps.dp720(90) : this.deps.dp750(198),
    };
  }

  /** One hand per member of the battle's banker-first players. */
  cardsEndCoordinates(state: TPRoomGetState | null): EndCoordinates[] {
    const members = state?.bankerFirstUsers;
    if (!state || !members) return [];
    const voice = this.deps.isVoiceRoom();
    const offsets = this.deps.geometry.cardOffsets();
    const half = this.deps.geometry.roomPlayerHeight / 2;
    const parts = (this.deps.cardSpeed() || "200/350").split("/");
    const [first, last] = [parts[0], parts[parts.length - 1]];
    const users = state.roomData.users ?? [];
    const blank = (): EndCoordinates => ({
      begin: { x: 0, y: 0 },
      top: -100,
      left: -100,
      scale: 1,
      angleStep: 15,
      duration: 400,
      opacity: 0,
      seen: false,
      seeing: false,
      packing: false,
      cards: null,
      cardSpacing: 5,
      cardDrop: 2,
      mask: false,
    });
    const begin = this.startOffset();
    return members.map((member) => {
      if (member.id === null || member.role === 0 || member.cardState === 2) return blank();
      const seat = users.findIndex((u) => u.id === member.id);
      const user: TpRoomDataUser | undefined = users[seat];
      if (!user || user.role === 0 || user.cardState === 2) return blank();
      const anchor = offsets[seat] ?? offsets[0];
      const duration = anchor.y > half ? speedPart(last) : speedPart(first);
      const own = seat === 0;
      return {
        begin,
        top: anchor.y,
        left: anchor.x,
        scale: own ? (voice ? 1.3 : 1.6) : 1,
        angleStep: 10,
        duration,
        opacity: 1,
        seen: false,
        seeing: false,
        packing: false,
        cards: user.cards,
        cardSpacing: own
          ? voice
            ? this.deps.dp720(16)
            : this.deps.dp750(35)
          : voice
            ? this.deps.dp720(6)
            : this.deps.dp750(12),
        cardDrop: own ? this.deps.dp750(6) : this.deps.dp750(4),
        mask: false,
      };
    });
  }

  /** The hands on the table placed again for the screen's size now, each keeping what it shows. */
  followScreen(): void {
    const state = this.deps.current();
    if (!state) return;
    this.deps.deal.moveHands(this.cardsEndCoordinates(state));
  }

  private positionIn(state: TPRoomGetState, id: number | null): number {
    return (state.bankerFirstUsers ?? []).findIndex((u) => u.id !== null && u.id === id);
  }

  private later(ms: number, fn: () => void): void {
    this.deps.clock.setTimeout(fn, ms);
  }

  /** The reaction to one table state pushed by the controller. */
  onState(state: TPRoomGetState): void {
    const d = this.deps;
    const battle = state.roomData.battle;
    const status = battle?.status ?? 0;
    const battleId = battle?.id ?? -1;
    const animations = state.roomData.animation ?? [];

    if (status === 2 && !state.playedCards) {
      state.playedCards = true;
      const countdown = animations.find((a) => a.sync === 1 && a.type === 3);
      if (countdown) void d.deal.handCardsAllPack();
      const banker = animations.find((a) => a.sync === 1 && a.type === 4);
      if (!banker || (banker.timeout ?? 0) <= 1000) {
        if (!state.canCountdown) {
          state.canCountdown = true;
          d.update();
        }
        this.yourTurnTerm = battle?.term ?? -1;
        // the faces a hand showed before the cards were placed (seen, at a show) come back at once with them:
        // the steps below find no cards on the table while the placement is under way
        const place = () =>
          void d.deal
            .updateEndCoordinates(this.cardsEndCoordinates(d.current() ?? state))
            .then((laid) => laid && this.showKnownFaces(battleId));
        const wait = this.allPackTime ? this.allPackTime + 1000 - d.clock.now() : 0;
        if (wait > 0 && wait < 1000) this.later(wait, place);
        else place();
      } else {
        const c = countdown?.timeout ?? 0;
        this.later(c, () => {
          if (!d.mounted()) return;
          d.fireRunBanker();
          d.sound("choose");
        });
        this.later(c + 1000, () => {
          if (!d.mounted()) return;
          const now = d.current();
          if ((now?.roomData.battle?.id ?? -1) !== battleId) {
            d.log(`deal of battle ${battleId} skipped`);
            return;
          }
          d.update("dingzhuang");
          d.sound("dingzhuang");
          d.deal.replayCards(this.cardsEndCoordinates(now), () => {
            if (!d.current()?.canCountdown) this.playedHand(battleId);
          });
        });
      }
    }

    if (status === 1 || status === 4) {
      state.playedCards = false;
      state.canCountdown = false;
      this.yourTurnTerm = -1;
      if (status === 1) {
        this.allPackTime = d.clock.now();
        void d.deal.handCardsAllPack().then(() => {
          this.allPackTime = 0;
        });
        this.later(2_000, () => {
          if (d.current()?.roomData.battle?.status === 1) {
            this.allPackTime = d.clock.now();
            void d.deal.handCardsAllPack().then(() => {
              this.allPackTime = 0;
            });
          }
        });
      } else {
        this.later(3_000, () => {
          const now = d.current()?.roomData.battle;
          if (now?.status === 4 && ((now.id ?? -1) === battleId || (now.id ?? -1) === -1))
            void d.deal.handCardsAllPack();
        });
      }
    }

    // A table with no battle (between battles, or after the service lost the one under way when it restarted)
    // shows no hand: the cards of a battle that is gone would stay on its empty seats until the next deal.
    if (status !== 1 && status !== 2 && status !== 4) void d.deal.handCardsAllPack();

    const me = state.currentUser;
    if (status === 2 && me.isStandUp !== true && me.role === 0 && me.id !== null) {
      const fresh = this.cardsEndCoordinates(state);
      const shown = d.deal.endCoordinates;
      if (fresh.length > 0 && fresh.some((h, i) => shown[i] && !sameEndCoordinates(h, shown[i]))) {
        d.deal.onlyUpdateEndCoordinatesToSetState(fresh);
      }
    }

    if (
      battle?.currentOperator === state.userId &&
      status === 2 &&
      state.playedCards &&
      battle.term !== this.yourTurnTerm
    ) {
      this.yourTurnTerm = battle.term ?? -1;
      d.sound("your_turn");
    }

    this.showFaces(state, d.current()?.roomData.battle?.subStatus === 1, true);

    const packs = animations.filter((a) => a.type === 2);
    if (packs.length > 0) {
      for (const a of packs) {
        const at = this.positionIn(state, a.operator);
        if (at >= 0 && !d.deal.handCardPacked(at)) {
          d.deal.handCardsPack(at);
          d.sound("pack");
        }
      }
    } else {
      (state.bankerFirstUsers ?? []).forEach((member, at) => {
        if (d.deal.handCardPacked(at)) return;
        const now = (state.roomData.users ?? []).find((u) => u.id === member.id);
        if (!now || now.role === 0 || now.cardState === 2) d.deal.handCardsPack(at);
      });
    }
  }

  /** Hands placed at once show, without a flip, the faces the table state gives them now. */
  private showKnownFaces(battleId: number): void {
    const state = this.deps.current();
    const battle = state?.roomData.battle;
    if (!state || battle?.status !== 2 || (battle.id ?? -1) !== battleId) return;
    this.showFaces(state, battle.subStatus === 1, false);
  }

  /** The viewer's seen hand (its flip animated or not), a side show's other hand, the viewer's shown hand. */
  private showFaces(state: TPRoomGetState, inShow: boolean, flipOwn: boolean): void {
    const d = this.deps;
    const me = state.currentUser;
    if (me.cardState === 1 && me.cards) {
      const at = this.positionIn(state, me.id);
      if (at >= 0) void d.deal.handCardsSee(me.cards, at, flipOwn);
    }
    if (inShow) {
      const other = (state.roomData.users ?? []).find((u) => u.cardState === 3 && u.id !== state.userId && u.cards);
      const at = other ? this.positionIn(state, other.id) : -1;
      if (other?.cards && at >= 0) void d.deal.handCardsSee(other.cards, at, false);
    }
    if (me.cardState === 4 && me.cards) {
      const at = this.positionIn(state, me.id);
      if (at >= 0) d.deal.handCardComparedMask(me.cards, at);
    }
  }

  /** After the deal: turns may run now. */
  playedHand(battleId: number): void {
    const d = this.deps;
    const state = d.current();
    const battle = state?.roomData.battle;
    if (!state || battle?.status !== 2 || (battle.id ?? -1) !== battleId) return;
    state.canCountdown = true;
    state.roomData.animation = [];
    d.update();
    if (battle.currentOperator === state.userId && battle.term !== this.yourTurnTerm) {
      this.yourTurnTerm = battle.term ?? -1;
      d.sound("your_turn");
    }
  }
}
