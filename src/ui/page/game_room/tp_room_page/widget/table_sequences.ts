import type { Clock } from "@/common/room_socket/clock";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import type { TPRoomGetState } from "../state/tp_room_get_state";

export interface CompareMark {
  seat: number;
  isMe: boolean;
  isWin: boolean;
}
export type CompareView = { kind: "empty" } | { kind: "eye"; seat: number } | { kind: "result"; marks: CompareMark[] };
export type OpenView =
  | { kind: "empty" }
  | { kind: "potLimit" }
  | { kind: "cards"; hands: { seat: number; user: TpRoomDataUser; isWin: boolean }[] };

export interface SequenceDeps<V> {
  clock: Clock;
  /** The registered controller's state now. */
  current(): TPRoomGetState | null;
  emit(view: V): void;
  sound(name: "win" | "lose"): void;
  log(m: string): void;
}

type Step = (ms: number, o?: { anyBattle?: boolean }) => Promise<boolean>;

const wins = (state: TPRoomGetState, id: number | null) =>
  id !== null && (state.roomData.battle?.winners ?? []).includes(id);

/**
 * A sequence of views for one accepted change of a flag (a compare shown, a
 * settlement). Its delayed steps name the battle, the term and the run they
 * belong to: a step of an older run, or of a battle no longer shown, is
 * skipped, so it never clears what a newer run shows.
 */
abstract class FlagSequence<V> {
  protected flag = false;
  protected startTime = 0;
  private run = 0;
  /** The battle whose raised flag was last accepted. */
  private flagBattle = -1;

  constructor(
    protected readonly deps: SequenceDeps<V>,
    private readonly holdMs: number,
    private readonly name: string,
  ) {}

  protected abstract flagOf(state: TPRoomGetState): boolean;
  /**
   * `step` waits and tells whether the run may go on: still the newest run, and (unless `anyBattle`) the
   * battle and term it began in still shown. The final clear takes `anyBattle`: what the run shows goes in
   * any case, even when the next battle came meanwhile and no later state follows.
   */
  protected abstract steps(state: TPRoomGetState, step: Step): Promise<void>;
  /** Drops the result kept for the flag's battle. */
  protected abstract forget(): void;

  /** Whether a change may be shown now: a rise always, a fall only after the result was shown `holdMs`. */
  private isEndAnimation(state: TPRoomGetState): boolean {
    if (this.flagOf(state) || this.startTime < 1) return true;
    const since = this.deps.clock.now() - this.startTime;
    // a result stamped ahead of the clock was shown before the clock went back (by hand, or by the network's
    // time): held to its stamp, every change of the table would be refused for as long as the clock went back
    if (since < 0 || since >= this.holdMs) {
      this.startTime = 0;
      return true;
    }
    return false;
  }

  onState(state: TPRoomGetState): void {
    const now = this.deps.current() ?? state;
    const flag = this.flagOf(now);
    const battle = now.roomData.battle?.id ?? -1;
    // the first snapshot after a lost link may show a later battle in the same state (its settlement, a
    // compare of its own): that is a result of its own, not the one on the table going on
    const another = flag && this.flag && battle !== this.flagBattle;
    if (flag === this.flag && !another) return;
    if (!this.isEndAnimation(now)) {
      this.deps.log(`${this.name} listen too fast`);
      return;
    }
    this.deps.log(`${this.name} listen status:${flag}${another ? ` of battle ${battle}` : ""}`);
    if (another) this.forget();
    this.flag = flag;
    if (flag) this.flagBattle = battle;
    this.start();
  }

  start(): void {
    const state = this.deps.current();
    if (!state) return;
    const run = ++this.run;
    const battle = state.roomData.battle;
    const id = battle?.id ?? -1;
    const term = battle?.term ?? -1;
    const step: Step = (ms, { anyBattle = false } = {}) =>
      new Promise<boolean>((resolve) => {
        this.deps.clock.setTimeout(() => {
          const now = this.deps.current()?.roomData.battle;
          const same = run === this.run && (anyBattle || ((now?.id ?? -1) === id && (now?.term ?? -1) === term));
          if (!same) this.deps.log(`${this.name} step of battle ${id} term ${term} skipped`);
          resolve(same);
        }, ms);
      });
    void this.steps(state, step);
  }
}

/** The compare layer: the eye over the opponent looking at the viewer's cards, then the win and lose marks for 3 s. */
export class ComparedSequence extends FlagSequence<CompareView> {
  private cached: CompareView | null = null;

  constructor(deps: SequenceDeps<CompareView>) {
    super(deps, 1_000, "TPCardComparedController");
  }

  protected flagOf(state: TPRoomGetState): boolean {
    return (state.roomData.battle?.subStatus ?? 0) === 1;
  }

  protected forget(): void {
    this.cached = null;
  }

  protected async steps(state: TPRoomGetState, step: Step): Promise<void> {
    const d = this.deps;
    if (!this.flagOf(state)) d.emit({ kind: "empty" });
    if (state.currentUser.cardState === 3) {
      d.log("comparedCardStatus isMeCompared");
      d.emit(this.someOneSeeMyCard(state));
      if (!(await step(500))) return;
    }
    this.startTime = d.clock.now();
    d.emit(this.comparedCardResult(d.current() ?? state));
    if (!(await step(3_000, { anyBattle: true }))) return;
    this.startTime = 0;
    d.emit({ kind: "empty" });
  }

  someOneSeeMyCard(state: TPRoomGetState): CompareView {
    if (!this.flagOf(state) || state.currentUser.cardState !== 3) return { kind: "empty" };
    const users = state.roomData.users ?? [];
    let seat = -1;
    users.forEach((u, i) => {
      if (u.cardState === 3 && u.id !== state.userId) seat = i;
    });
    return seat > 0 ? { kind: "eye", seat } : { kind: "empty" };
  }

  comparedCardResult(state: TPRoomGetState): CompareView {
    const users = state.roomData.users ?? [];
    if (!users.some((u) => u.cardState === 3)) {
      this.cached = null;
      return { kind: "empty" };
    }
    if (this.cached) return this.cached;
    const marks: CompareMark[] = [];
    users.forEach((u, seat) => {
      if (u.cardState !== 3) return;
      const isWin = wins(state, u.id);
      const isMe = u.id === state.userId;
      if (isMe) this.deps.sound(isWin ? "win" : "lose");
      marks.push({ seat, isMe, isWin });
    });
    this.cached = { kind: "result", marks };
    return this.cached;
  }
}

/** The settlement layer: the pot-limit banner first when the pot ended the battle, then every shown hand for 4 s. */
export class OpenCardsSequence extends FlagSequence<OpenView> {
  private cached: OpenView | null = null;

  constructor(deps: SequenceDeps<OpenView>) {
    super(deps, 2_000, "TPCardOpenController");
  }

  protected flagOf(state: TPRoomGetState): boolean {
    return state.roomData.battle?.status === 4;
  }

  protected forget(): void {
    this.cached = null;
  }

  protected async steps(state: TPRoomGetState, step: Step): Promise<void> {
    const d = this.deps;
    if (!this.flagOf(state)) d.emit({ kind: "empty" });
    if (state.roomData.battle?.finishBeforeAction === 1) {
      d.emit({ kind: "potLimit" });
      if (!(await step(600))) return;
    }
    this.startTime = d.clock.now();
    d.emit(this.openCards(d.current() ?? state));
    if (!(await step(4_000, { anyBattle: true }))) return;
    this.startTime = 0;
    d.emit({ kind: "empty" });
  }

  openCards(state: TPRoomGetState): OpenView {
    const users = state.roomData.users ?? [];
    if (!users.some((u) => u.cardState === 4)) {
      this.cached = null;
      return { kind: "empty" };
    }
    if (this.cached) return this.cached;
    const hands: { seat: number; user: TpRoomDataUser; isWin: boolean }[] = [];
    users.forEach((u, seat) => {
      if (u.cardState !== 4 || !u.cards?.length) return;
      const isWin = wins(state, u.id);
      if (u.id === state.userId) this.deps.sound(isWin ? "win" : "lose");
      hands.push({ seat, user: u, isWin });
    });
    this.cached = { kind: "cards", hands };
    return this.cached;
  }
}
