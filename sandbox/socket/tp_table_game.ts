/*
 * Runs a five-seat table where a battle goes from status 1 (waiting) to 2 (playing) to 4 (settled)
 * and is then replaced by a new one. Commands change the seats and the battle and answer null or
 * an error text; each change is then pushed, and viewers read it through a snapshot made for them.
 * Time, balances and delivery come from the hooks the table is built with. Delayed steps cannot be
 * cancelled, so each checks on waking that the state it was set for still holds.
 */
import { type Card, compareHands, deck } from "./tp_hands";

// One Teen Patti table of the local service: seats, a battle from boot to
// settlement, a bot, and the snapshot each viewer is sent. Every step bumps
// the snapshot version and is pushed with the animations of that step only.

type Json = Record<string, unknown>;

/**
 * Milliseconds, read through the hooks when a step is scheduled: a change reaches later steps,
 * while those already waiting keep their old delay.
 */
export interface TpTimings {
  /** After the first person sits, the demo bot takes a seat. */
  botSitMs: number;
  /** After the second player sits, the battle begins. */
  startMs: number;
  /**
   * Sent as the length of the countdown animation; it holds back no step here, the real wait being
   * dealLeadMs.
   */
  countdownMs: number;
  bankerMs: number;
  /** From the battle's start until turns count (countdown, banker run, shuffle and deal). */
  dealLeadMs: number;
  /**
   * Also the ceiling of the remaining time a snapshot reports.
   */
  turnMs: number;
  botThinkMs: number;
  compareShowMs: number;
  /**
   * How long a settled battle stays on show before a waiting one replaces it; startMs then runs on
   * top.
   */
  nextBattleMs: number;
}

/**
 * With these values the first turn runs out 6,500 + 20,000 = 26,500 ms after the battle starts,
 * and the next battle starts 8,000 + 1,500 = 9,500 ms after a settlement if two players can pay.
 */
export const DEFAULT_TIMINGS: TpTimings = {
  botSitMs: 1_500,
  startMs: 1_500,
  countdownMs: 3_000,
  bankerMs: 2_000,
  dealLeadMs: 6_500,
  turnMs: 20_000,
  botThinkMs: 1_500,
  compareShowMs: 3_000,
  nextBattleMs: 8_000,
};

export interface TpPerson {
  id: number;
  nickname: string;
  avatar: string;
  gender: number;
}

interface Seat extends TpPerson {
  position: number;
  /**
   * 0 sits out this battle, 1 plays, 2 plays as banker.
   */
  role: number;
  /**
   * 0 blind, 1 has seen his cards, 2 packed, 3 in a show, 4 laid open at settlement. The minimum
   * bet, the right to act and who may see the cards all hang on it.
   */
  cardState: number;
  /**
   * Everything he has put into this battle's pot, boot included.
   */
  chaalValue: number;
  hasBet: number;
  /**
   * Set by a bet made after looking; the bot packs once another active player has it.
   */
  hasBetAfterSeen: number;
  cards: Card[];
  bot: boolean;
}

interface Battle {
  id: number;
  /**
   * 1 waits for players, 2 is being played, 4 is settled.
   */
  status: number;
  /**
   * 1 while a show's result is on the table, which blocks bets; otherwise 0.
   */
  subStatus: number;
  startTime: number;
  term: number;
  pot: number;
  /**
   * The price of a blind bet. A seen player's bet is halved before it is kept here, so both kinds
   * are measured alike.
   */
  stake: number;
  operator: number | null;
  optExpireAt: number;
  /**
   * Fixed when play starts: one who leaves mid-battle stays listed, and one who sits down
   * mid-battle is not added.
   */
  players: number[];
  settle: { userId: number; revenue: number; index: number }[] | null;
  winners: number[] | null;
  /**
   * 1 when a bet filled the pot to its limit and so ended the battle, 0 for other endings.
   */
  finishBeforeAction: number;
}

export interface TpTableHooks {
  now(): number;
  /**
   * Gives back no handle, so a callback has to find out for itself whether it is out of date.
   */
  later(fn: () => void, ms: number): void;
  balance(userId: number): number;
  /**
   * A negative delta takes beans; the table checks the balance before it takes a boot or a bet.
   */
  addBalance(userId: number, delta: number): void;
  /** Sends the step to every viewer of the table. */
  push(animations: Json[]): void;
  /** A notice to one user ("beKicked", "exitRoom"). */
  notice(userId: number, body: Json): void;
  timings(): TpTimings;
  /** The people the table knows by id (bots and demo users). */
  person(id: number): TpPerson;
  /** After every step: who sits where (a voice room's table puts them on its seats). */
  seated?(players: { id: number; position: number; nickname: string; avatar: string }[]): void;
}

const BOOT = 100;
const MAX_TERM = 9;
const POT_LIMIT = 20_000;
/** The highest chaal of a blind player and of one who has seen, as the table's mode says. */
const MAX_BLIND = 1_000;
/**
 * Twice the blind limit, so a top bet of either kind leaves the same stake: 2,000 / 2 = 1,000.
 */
const MAX_SEEN = 2_000;

export class TpTable {
  readonly seats: (Seat | null)[] = [null, null, null, null, null];
  battle: Battle | null = null;
  version = 0;
  /**
   * Those who stood up since the last push; cleared after each one, so the news travels with a
   * single step.
   */
  standUp: { userId: number; beforePosition: number }[] = [];
  private nextBattleId = 1;
  /**
   * Number of the current turn clock. Raising it makes the turn callbacks armed before it do
   * nothing.
   */
  private timerGen = 0;
  /**
   * True while a start is waiting, so that further people sitting down do not schedule a second
   * one.
   */
  private starting = false;
  private botSitting = false;

  constructor(
    readonly id: string,
    readonly category: string,
    readonly leaderId: number | null,
    readonly botIds: readonly number[],
    private readonly hooks: TpTableHooks,
  ) {}

  private seated = () => this.seats.filter((s): s is Seat => s !== null);
  private seatOf = (userId: number) => this.seats.find((s) => s?.id === userId) ?? null;
  /**
   * The hands still in play, in seat order: not sitting out, not packed, and dealt into this
   * battle.
   */
  private active = () =>
    this.seated().filter((s) => s.role !== 0 && s.cardState !== 2 && this.battle?.players.includes(s.id));

  private push(animations: Json[] = []): void {
    // Raised before the hook runs, so the snapshots built during the push carry the new version.
    this.version += 1;
    this.hooks.push(animations);
    this.standUp = [];
    this.hooks.seated?.(
      this.seated().map((s) => ({ id: s.id, position: s.position, nickname: s.nickname, avatar: s.avatar })),
    );
  }

  // ---- commands ----

  /** Handles one command; an error text is answered to the sender only. */
  command(userId: number, body: Json): string | null {
    // A missing or unreadable number becomes NaN here, which the seat, amount and player checks
    // further down turn away.
    switch (body.command) {
      case "sitDown":
        return this.sitDown(this.hooks.person(userId), Number(body.position));
      case "standUp":
        return this.standUpUser(userId);
      case "exitRoom":
        if (this.seatOf(userId)) this.standUpUser(userId);
        return null;
      case "kickPlayer":
        return this.kick(userId, Number(body.kickPlayerId));
      case "seeCard":
        return this.see(userId);
      case "bet":
        return this.bet(userId, Number(body.amount));
      case "packCard":
        return this.pack(userId, true);
      case "compareCard":
        return this.compare(userId);
      case "changeMode":
        return userId === this.leaderId ? null : "Only the table owner may change the mode";
      default:
        return `Unknown command ${String(body.command)}`;
    }
  }

  sitDown(person: TpPerson, position: number): string | null {
    if (!Number.isInteger(position) || position < 0 || position > 4) return "No such seat";
    if (this.seats[position]) return "This seat is taken";
    if (this.seatOf(person.id)) return "You are already seated";
    if (this.hooks.balance(person.id) < BOOT) return "Insufficient balance";
    // Whoever sits down while a battle is played or settled gets role 0 and watches until the next
    // one.
    const gaming = this.battle?.status === 2 || this.battle?.status === 4;
    this.seats[position] = {
      ...person,
      position,
      role: gaming ? 0 : 1,
      cardState: 0,
      chaalValue: 0,
      hasBet: 0,
      hasBetAfterSeen: 0,
      cards: [],
      bot: this.botIds.includes(person.id),
    };
    // Comes after the seat is filled, because a waiting battle takes its player list from the
    // seats.
    if (!this.battle) this.readyBattle();
    else if (this.battle.status === 1) this.battle.players = this.seated().map((s) => s.id);
    this.push();
    // The flag covers the wait before the bot sits down. The callback looks again for a bot and a
    // free seat, since both may have changed in the meantime.
    if (!this.botSitting && !this.seats.some((s) => s?.bot) && this.botIds.length > 0) {
      this.botSitting = true;
      this.hooks.later(() => {
        this.botSitting = false;
        const free = this.seats.indexOf(null);
        if (free >= 0 && !this.seats.some((s) => s?.bot)) this.sitDown(this.hooks.person(this.botIds[0]), free);
      }, this.hooks.timings().botSitMs);
    }
    this.maybeStart();
    return null;
  }

  /** Sits a robot that plays by itself, as the demo bot does (a bench fills a table with them). */
  sitRobot(person: TpPerson, position: number): string | null {
    const error = this.sitDown(person, position);
    const seat = this.seats[position];
    // Marked after sitting down, which is early enough: the flag is read when the battle starts
    // and when turns are armed.
    if (!error && seat?.id === person.id) seat.bot = true;
    return error;
  }

  private standUpUser(userId: number): string | null {
    const seat = this.seatOf(userId);
    if (!seat) return "You are not seated";
    const playing = this.battle?.status === 2 && this.active().some((s) => s.id === userId);
    // Packs before the seat is emptied, as packing looks the player up by his seat and the next
    // turn is counted from there. It is done silently because the push below reports the
    // departure.
    if (playing) this.pack(userId, false);
    this.seats[seat.position] = null;
    this.standUp.push({ userId, beforePosition: seat.position });
    if (this.battle?.status === 1) this.battle.players = this.seated().map((s) => s.id);
    this.push();
    return null;
  }

  private kick(userId: number, target: number): string | null {
    if (userId !== this.leaderId) return "Only the table owner may remove players";
    if (!this.seatOf(target)) return "No such player";
    this.standUpUser(target);
    this.hooks.notice(target, { command: "beKicked", data: { message: "You were removed from the table" } });
    return null;
  }

  private see(userId: number): string | null {
    const seat = this.seatOf(userId);
    // Needs no turn: a player still in the battle may look at any time, and the turn clock runs
    // on.
    if (!seat || this.battle?.status !== 2 || !this.active().includes(seat)) return "You cannot see now";
    if (seat.cardState !== 0) return null;
    seat.cardState = 1;
    this.push();
    return null;
  }

  /**
   * A seen player pays double: at a stake of 200 the blind minimum is 200 and the seen one 400.
   */
  private minFor(seat: Seat): number {
    const stake = this.battle?.stake ?? BOOT;
    return seat.cardState === 1 ? stake * 2 : stake;
  }

  /** The largest bet now: twice the smallest, no more than the chaal limit of a blind or a seen player. */
  private maxFor(seat: Seat): number {
    // At a stake of 800 a blind player may go to 1,000 rather than 1,600, and a seen one to 2,000
    // rather than 3,200.
    return Math.min(this.minFor(seat) * 2, seat.cardState === 1 ? MAX_SEEN : MAX_BLIND);
  }

  bet(userId: number, amount: number): string | null {
    const battle = this.battle;
    const seat = this.seatOf(userId);
    if (battle?.status !== 2 || !seat || battle.operator !== userId) return "It is not your turn";
    if (battle.subStatus === 1) return "A show is on";
    const min = this.minFor(seat);
    if (!Number.isFinite(amount) || amount < min || amount > Math.max(min, this.maxFor(seat)))
      return "That bet is not allowed";
    if (this.hooks.balance(userId) < amount) return "Insufficient balance";
    this.hooks.addBalance(userId, -amount);
    battle.pot += amount;
    // A seen bet of 400 leaves a stake of 200, so the next blind player owes 200 and the next seen
    // one 400.
    battle.stake = seat.cardState === 1 ? amount / 2 : amount;
    seat.chaalValue += amount;
    seat.hasBet = 1;
    if (seat.cardState === 1) seat.hasBetAfterSeen = 1;
    const anim = { type: 1, operator: userId, beans: amount, timeout: 1000, sync: 0 };
    // The bet that fills the pot ends the battle at once, and all hands still in play are
    // compared, blind ones too.
    if (battle.pot >= POT_LIMIT) {
      this.settle(this.active(), [anim], 1);
      return null;
    }
    this.nextTurn([anim]);
    return null;
  }

  pack(userId: number, push: boolean): string | null {
    const battle = this.battle;
    const seat = this.seatOf(userId);
    if (battle?.status !== 2 || !seat || !this.active().includes(seat)) return "You cannot pack now";
    // the two hands of a show wait for its result; one who leaves the table still packs
    if (push && battle.subStatus === 1 && seat.cardState === 3) return "A show is on";
    seat.cardState = 2;
    const anim = { type: 2, operator: userId, timeout: 300, sync: 0 };
    // Counted after the state change, so the packed hand is already out; a single hand left wins
    // without a comparison.
    const left = this.active();
    if (left.length <= 1) {
      this.settle(left, [anim], 0);
      return null;
    }
    // Packing out of turn leaves the turn and its clock alone. When push is false the turn still
    // moves, but sending the step is left to the caller.
    if (battle.operator === userId) this.nextTurn([anim], !push);
    else if (push) this.push([anim]);
    return null;
  }

  private compare(userId: number): string | null {
    const battle = this.battle;
    const seat = this.seatOf(userId);
    if (battle?.status !== 2 || !seat || battle.operator !== userId) return "It is not your turn";
    const left = this.active();
    // With two hands left the show decides the whole battle; with more, the loser just drops out
    // and play goes on.
    if (left.length === 2) {
      this.showdown(left);
      return null;
    }
    const i = left.indexOf(seat);
    // The nearest active player before the asker, wrapping round: for the first of three, (0 - 1 +
    // 3) % 3 = 2, the last one.
    const other = left[(i - 1 + left.length) % left.length];
    battle.subStatus = 1;
    seat.cardState = 3;
    other.cardState = 3;
    // The asker has to be strictly better; equal hands count against him.
    const win = compareHands(seat.cards, other.cards) > 0 ? seat : other;
    battle.winners = [win.id];
    this.push();
    // the show ends even when a turn moved meanwhile (one of its hands left the table): only the battle's end stops it
    this.hooks.later(() => {
      if (this.battle !== battle || battle.status !== 2 || battle.subStatus !== 1) return;
      battle.subStatus = 0;
      battle.winners = null;
      // The loser is packed and the winner counts as seen from now on, even if he was blind, so
      // his next bet costs double the stake.
      (win === seat ? other : seat).cardState = 2;
      win.cardState = 1;
      const left = this.active();
      // One hand can be left if the third player packed while the result was showing.
      if (left.length <= 1) this.settle(left, [], 0);
      else if (battle.operator === userId) this.nextTurn([]);
      else this.push();
    }, this.hooks.timings().compareShowMs);
    return null;
  }

  private showdown(players: Seat[]): void {
    const battle = this.battle;
    if (!battle) return;
    battle.subStatus = 1;
    for (const p of players) p.cardState = 3;
    // The same ordering that settlement uses, so the winner named now is the one who is paid.
    // Between equal hands the lower seat stays first, as the sort is stable.
    const best = [...players].sort((a, b) => compareHands(b.cards, a.cards))[0];
    battle.winners = [best.id];
    this.push();
    const gen = this.timerGen;
    this.hooks.later(() => {
      // If one of the two leaves during the show, his pack settles the battle and raises the
      // number, and this callback then does nothing.
      if (gen === this.timerGen && this.battle === battle) this.settle(players, [], 0);
    }, this.hooks.timings().compareShowMs);
  }

  // ---- the battle ----

  private readyBattle(): void {
    // Takes no boot and deals no cards; the new id gives the next battle another seed.
    this.battle = {
      id: this.nextBattleId++,
      status: 1,
      subStatus: 0,
      startTime: this.hooks.now(),
      term: 0,
      pot: 0,
      stake: BOOT,
      operator: null,
      optExpireAt: 0,
      players: this.seated().map((s) => s.id),
      settle: null,
      winners: null,
      finishBeforeAction: 0,
    };
  }

  private maybeStart(): void {
    if (this.starting || this.battle?.status !== 1 || this.seated().length < 2) return;
    this.starting = true;
    this.hooks.later(() => {
      // Cleared before the attempt, so that a start that finds too few players can be scheduled
      // again when somebody sits down.
      this.starting = false;
      this.start();
    }, this.hooks.timings().startMs);
  }

  private start(): void {
    const battle = this.battle;
    if (battle?.status !== 1) return;
    // Checked again here, as a balance may have fallen since its owner sat down. One who cannot
    // pay the boot keeps his seat and sits this battle out.
    const players = this.seated().filter((s) => this.hooks.balance(s.id) >= BOOT);
    if (players.length < 2) return;
    const t = this.hooks.timings();
    // Battle 1 at table "66001" uses 7,919 + 66,001 = 73,920, so the same battle number at the
    // same table deals the same cards. An id without digits counts as 1.
    const cards = deck(battle.id * 7919 + Number(this.id.replace(/\D/g, "") || 1));
    battle.status = 2;
    battle.startTime = this.hooks.now();
    battle.players = players.map((s) => s.id);
    battle.term = 1;
    battle.stake = BOOT;
    battle.pot = 0;
    for (const s of this.seated()) {
      const plays = players.includes(s);
      s.role = plays ? 1 : 0;
      s.cardState = 0;
      s.hasBet = 0;
      s.hasBetAfterSeen = 0;
      s.chaalValue = plays ? BOOT : 0;
      // Three cards come off the front of the deck for each player, at most 15 of 52, so no card
      // is dealt twice.
      s.cards = plays ? cards.splice(0, 3) : [];
      if (plays) {
        this.hooks.addBalance(s.id, -BOOT);
        battle.pot += BOOT;
      }
    }
    // A bot is banker when one plays, otherwise the player on the lowest seat. The role is given
    // after the loop above, which would reset it to 1.
    const banker = players.find((s) => s.bot) ?? players[0];
    banker.role = 2;
    // Relies on the roles and the player list set above, since the search passes over anyone not
    // active.
    battle.operator = this.nextAfter(banker.position)?.id ?? banker.id;
    battle.optExpireAt = this.hooks.now() + t.dealLeadMs + t.turnMs;
    this.push([
      { type: 3, sync: 1, timeout: t.countdownMs },
      { type: 4, sync: 1, timeout: t.bankerMs },
    ]);
    // The same sum as the expiry time above, so the clock that packs the player agrees with the
    // one viewers are shown.
    this.armTurn(t.dealLeadMs + t.turnMs, t.dealLeadMs);
  }

  private nextAfter(position: number): Seat | null {
    const active = this.active();
    // Goes round the table and ends on the starting seat itself, so a lone active player is found
    // too. From seat 3 the order is 4, 0, 1, 2, 3.
    for (let k = 1; k <= 5; k++) {
      const s = this.seats[(position + k) % 5];
      if (s && active.includes(s)) return s;
    }
    return null;
  }

  private bankerPosition(): number {
    // Falls back to seat 0 when the banker has left the table.
    return this.seated().find((s) => s.role === 2)?.position ?? 0;
  }

  private nextTurn(animations: Json[], silent = false): void {
    const battle = this.battle;
    if (!battle) return;
    const current = this.seatOf(battle.operator ?? -1);
    const next = this.nextAfter(current?.position ?? this.bankerPosition());
    if (!next) return;
    // A round is counted from the first active hand after the banker: with the banker on seat 0
    // and players on 0, 1 and 2, turns run 1, 2, 0, and the return to 1 opens the next round.
    const first = this.nextAfter(this.bankerPosition());
    // the last round's end is the show: the battle settles in its last round, never in one past it
    if (next === first && battle.term >= MAX_TERM) {
      this.settle(this.active(), animations, 0);
      return;
    }
    if (next === first) battle.term += 1;
    battle.operator = next.id;
    const t = this.hooks.timings();
    battle.optExpireAt = this.hooks.now() + t.turnMs;
    if (!silent) this.push(animations);
    this.armTurn(t.turnMs, 0);
  }

  /** The turn runs out now, as its clock would end it: the player whose turn it is packs. */
  expireTurn(): void {
    // Without an operator nothing happens, and during a show the pack is refused for the hands
    // being compared, so the turn stays until the result is over.
    const operator = this.battle?.operator ?? null;
    if (operator !== null) this.pack(operator, true);
  }

  /** The turn's clock, and the bot's move when it is the bot's turn. */
  private armTurn(expireMs: number, leadMs: number): void {
    const battle = this.battle;
    if (!battle) return;
    // Makes the previous turn's expiry and bot move void, so a late callback cannot act on the new
    // turn.
    const gen = ++this.timerGen;
    const operator = battle.operator;
    const term = battle.term;
    const t = this.hooks.timings();
    this.hooks.later(() => {
      if (gen !== this.timerGen || battle.operator !== operator || battle.term !== term) return;
      this.expireTurn();
    }, expireMs);
    const seat = this.seatOf(operator ?? -1);
    // The bot waits out the deal as well: 6,500 + 1,500 = 8,000 ms in the first turn by default,
    // 1,500 ms in later ones.
    if (seat?.bot) {
      this.hooks.later(() => {
        if (gen !== this.timerGen || battle.operator !== operator) return;
        this.botMove(seat);
      }, leadMs + t.botThinkMs);
    }
  }

  /** The demo bot plays blind until somebody bets after seeing, then it packs. */
  private botMove(seat: Seat): void {
    // Its own bets do not count. If its balance falls short of the minimum, the bet is refused and
    // the turn clock packs it later.
    const someoneSeen = this.active().some((s) => s !== seat && s.hasBetAfterSeen === 1);
    if (someoneSeen) this.pack(seat.id, true);
    else this.bet(seat.id, this.minFor(seat));
  }

  private settle(players: Seat[], animations: Json[], finishBeforeAction: number): void {
    const battle = this.battle;
    if (!battle) return;
    // Stops the turn clock, a waiting bot move and a final show that is still pending.
    this.timerGen += 1;
    const winner = players.length <= 1 ? players[0] : [...players].sort((a, b) => compareHands(b.cards, a.cards))[0];
    battle.status = 4;
    battle.subStatus = 0;
    battle.operator = null;
    battle.finishBeforeAction = finishBeforeAction;
    battle.winners = winner ? [winner.id] : [];
    battle.settle = winner ? [{ userId: winner.id, revenue: battle.pot, index: 0 }] : [];
    // The last hand standing is laid open too, even though it won without a comparison.
    for (const p of players.length > 1 ? players : winner ? [winner] : []) p.cardState = 4;
    // Paid before the push, so the settlement snapshot already shows the winner's new balance.
    if (winner) this.hooks.addBalance(winner.id, battle.pot);
    this.push(animations);
    const gen = this.timerGen;
    this.hooks.later(() => {
      if (gen !== this.timerGen || this.battle !== battle) return;
      this.readyBattle();
      // Makes everyone seated a player again, including those who watched, and takes back the
      // cards before the waiting battle is shown.
      for (const s of this.seated()) {
        s.role = 1;
        s.cardState = 0;
        s.chaalValue = 0;
        s.cards = [];
      }
      this.push();
      this.maybeStart();
    }, this.hooks.timings().nextBattleMs);
  }

  // ---- what a viewer is sent ----

  /**
   * The whole table as `viewer` may see it: his own cards once seen, the other hand of a show he is in while
   * its result shows, everybody's shown at settlement.
   */
  snapshotFor(viewer: number | null): Json {
    const b = this.battle;
    const t = this.hooks.timings();
    const active = this.active();
    // The viewer must be in the show himself; a third player gets neither hand.
    const inShow = b?.subStatus === 1 && viewer !== null && this.seatOf(viewer)?.cardState === 3;
    const users = this.seats.map((s, position) => {
      // An empty seat still gets an entry, so the list has five items and an item's index is its
      // seat.
      if (!s) return { position, roomId: Number(this.id.replace(/\D/g, "")) || 0 };
      const mine = s.id === viewer;
      const shown = s.cardState === 4 || (s.cardState === 3 && (b?.status === 4 || inShow));
      const isOperator = b?.operator === s.id;
      const plays = active.includes(s) && b?.status === 2;
      return {
        battleId: b?.id ?? null,
        id: s.id,
        term: b?.term ?? null,
        position,
        avatar: s.avatar,
        role: s.role,
        gender: s.gender,
        nickname: s.nickname,
        chaalValue: s.chaalValue,
        cards: (mine && s.cardState >= 1 && s.cardState !== 2) || shown ? s.cards : null,
        cardState: s.cardState,
        optPrivilege: plays
          ? {
              // while a show's result is on the table nobody bets, and its two hands do not pack
              canChaal: isOperator && b?.subStatus !== 1,
              canDoubleBet: isOperator && b?.subStatus !== 1 && this.maxFor(s) >= this.minFor(s) * 2,
              canSeeCard: s.cardState === 0,
              canPackCard: !(b?.subStatus === 1 && s.cardState === 3),
              canShowCard: isOperator && active.length === 2 && b?.subStatus !== 1,
              canComparedCard: isOperator && active.length > 2 && b?.subStatus !== 1,
            }
          : null,
        balance: this.hooks.balance(s.id),
        hasBet: s.hasBet,
        isStandUp: false,
        hasBetAfterSeen: s.hasBetAfterSeen,
        userTag: 0,
        iframe: "",
      };
    });
    const viewerSeat = viewer === null ? null : this.seatOf(viewer);
    // The price for this viewer: at a stake of 200 a seen player is told 400, while a blind one or
    // an onlooker is told 200.
    const minChaal = viewerSeat ? this.minFor(viewerSeat) : (b?.stake ?? BOOT);
    // Read once, so all times in one snapshot agree. Just after a start 26,500 ms remain, which
    // the cap below reports as 20,000.
    const now = this.hooks.now();
    return {
      battle: b
        ? {
            id: b.id,
            status: b.status,
            subStatus: b.subStatus,
            startTime: b.startTime,
            endTime: b.status === 4 ? now : null,
            currentOperator: b.operator,
            roomId: this.id,
            term: b.term,
            maxTerm: MAX_TERM,
            boot: BOOT,
            chaalValue: b.pot,
            minChaalValue: minChaal,
            currency: "bean",
            timeout: t.turnMs,
            version: this.version,
            optTimesRemaining: b.operator !== null ? Math.max(0, Math.min(t.turnMs, b.optExpireAt - now)) : null,
            optExpireAt: b.operator !== null ? b.optExpireAt : null,
            settle: b.settle,
            winners: b.winners,
            finishBeforeAction: b.finishBeforeAction,
            players: b.players,
            category: this.category,
            region: "common",
            gameMode: {
              modeName: "Classic",
              currency: "bean",
              boot: String(BOOT),
              minTicket: String(BOOT),
              maxChaalBlindValue: MAX_BLIND,
              maxChaalSeenValue: MAX_SEEN,
            },
          }
        : null,
      users,
      roomId: this.id,
      standUpUser: this.standUp.length ? this.standUp : null,
      leaderId: this.leaderId,
      tipGifts: [{ id: "31", name: "Rose", price: "10", currency: "bean", img: "", animation: "" }],
    };
  }
}
