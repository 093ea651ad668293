import { createStore, type StoreApi } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { OnReply } from "@/common/room_socket/room_command_core";
import { logger } from "@/common/util/log/my_logger";
import { kindOf } from "@/generated/json/json_errors";
import { readNum } from "@/generated/json/json_rules";
import { Response } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { PaymentResultEntity, type PayResultInfo } from "@/module/currency/currency_records";
import type { GiftPackageRecord, GiftPackageRecordGift } from "@/module/gift/gift_records";
import { isGiftLocked } from "@/module/gift/gift_rules";
import type { LevelInfoEntity, LevelInfoRecord, UserInfo } from "@/module/user/user_records";

export const SheetAction = enumOf("SheetAction", [
  "Init",
  "ChangeTab",
  "SelectGift",
  "ChangeMultiple",
  "SelectReceiver",
] as const);
export type SheetAction = EnumValue<typeof SheetAction>;

/** One possible receiver of a gift: the owner, a seated member, or one the opener gave. */
export interface ReceiverUser {
  userId: number;
  type?: number | null;
  name: string | null;
  img: string | null;
  /** "Owner", a seat number, or the opener's label. */
  label: string;
}

/**
 * The gift sheet's choices, both the event views add and the state they read.
 * One working object per room carries the selection from one opening of the
 * sheet to the next; views only ever get copies.
 */
export interface GiftPackageState {
  tabIndex: number | null;
  giftIndex: number | null;
  multiple: number | null;
  eventGroupIndex: number | null;
  giftInfo: GiftPackageRecordGift | null;
  action: SheetAction;
  receiver: ReceiverUser | null;
  levelInfoEntity: LevelInfoEntity | null;
  sameIdGifts: GiftPackageRecordGift[] | null;
}

export const initialGiftPackageState = (): GiftPackageState => ({
  tabIndex: 0,
  giftIndex: null,
  multiple: 1,
  eventGroupIndex: null,
  giftInfo: null,
  action: "Init",
  receiver: null,
  levelInfoEntity: null,
  sameIdGifts: null,
});

export type GiftEvent = Partial<GiftPackageState> & { action: SheetAction };

/** What sending reaches: the room socket's command 9, the signed-in user, toasts and the sheet opener. */
export interface GiftSendDeps {
  sendGift(o: {
    code: number;
    combo: number;
    num: number;
    roomId: number;
    toUser: number;
    personalId: number | null;
    onSuccess: OnReply;
    onTimeOut: () => void;
    /** The gift could not leave (the room has no link): nothing was sent or charged. */
    onNotSent: () => void;
  }): void;
  /** The signed-in user as the store holds it. */
  user(): UserInfo | null;
  /** Puts a changed user into the store, so every balance view redraws. */
  updateUser(user: UserInfo): void;
  /** Asks the service for the balance and puts it into the store. */
  refreshBalance(): void;
  /** The user kept in preferences, and saving it back. */
  storedUser(): Promise<UserInfo | null>;
  saveUser(user: UserInfo): Promise<void>;
  toast(text: string): void;
  /**
   * The room's low-balance dialog ("906026" gold, "906027" beans): the one the service's own low-balance
   * notice opens, and never two at once.
   */
  showInsufficient(record: "906026" | "906027"): void;
  translate(key: string): string;
  /** Opens the gift sheet (nothing while one is open). */
  showGiftSheet(): void;
  /**
   * A reply changed the working state in place (the bag's count, the batch chosen) after a newer sheet took
   * over from the one that sent: that sheet draws the change.
   */
  stateChanged(): void;
  /** The level-up notice after a send; logs only in this app. */
  showLevelUp(level: number): void;
}

/** The balance a currency lowers: "gem" gems, "gold" golds, anything else (absent too) beans. */
export const balanceField = (currency: string | null | undefined): "money" | "gems" | "golds" =>
  currency === "gem" ? "gems" : currency === "gold" ? "golds" : "money";

/**
 * The user after paying `price` × `count` in the currency: never below 0 (the
 * service answers with the real balance at the next refresh). 64-bit amounts.
 */
export function paid(user: UserInfo, gift: Pick<GiftPackageRecordGift, "price" | "currency">, count: number): UserInfo {
  // a price below 0 is no figure a gift costs: it never raises the balance shown
  const price = gift.price ?? 0;
  if (price < 0) logger.w(`gift price ${price} is below 0: nothing taken off the balance shown`);
  const amount = BigInt(Math.max(0, price)) * BigInt(Math.max(0, count));
  const field = balanceField(gift.currency);
  const left = BigInt(user[field] ?? 0) - amount;
  return { ...user, [field]: Number(left < 0n ? 0n : left) };
}

/** The pay result a gift reply carries, or null (none, or unreadable: logged). */
function payResultOf(reply: Response): PayResultInfo | null {
  try {
    const r = Response.getResult(reply, PaymentResultEntity);
    return typeof r === "string" ? null : (r?.payResult ?? null);
  } catch (error) {
    logger.w(`gift reply result unreadable: ${String(error)}`);
    return null;
  }
}

/** The bag's batches of the same gift, the one that expires next first; none outside the backpack tab. */
export function getSameIdGifts(
  tab: Pick<GiftPackageRecord, "gift"> | null,
  gift: Pick<GiftPackageRecordGift, "id">,
  isBackpack: boolean,
): GiftPackageRecordGift[] {
  if (!isBackpack || !tab) return [];
  return (tab.gift ?? [])
    .filter((g): g is GiftPackageRecordGift => g !== null && g.id === gift.id)
    .sort((a, b) => (a.expireAfter ?? 0) - (b.expireAfter ?? 0));
}

/**
 * A level's experience as a number: a number or a numeric text. The server may send any value there;
 * anything else (an empty text, a boolean, a list, an object) is no threshold, rather than 0, 1, a
 * list's only element, or a throw for an object that has no text form.
 */
function levelExperience(r: LevelInfoRecord): number {
  const v = r.experience;
  if (v === null || v === undefined) return 0;
  const n = typeof v === "number" || typeof v === "string" ? readNum(v) : null;
  if (n !== null) return n;
  logger.w(`level ${r.level ?? null} has no usable experience (${kindOf(v)}): passed over`);
  return Number.NaN;
}

/** The level the level-up notice names after a send, or null: a walk over the user-level table. */
export function levelUpTo(table: LevelInfoEntity, experience: number, level: number): number | null {
  const records = (table.record ?? []).filter((r) => r !== null);
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    const exp = levelExperience(r);
    const R = r.level ?? 0;
    if (exp >= experience && r.type === 1) {
      if (level < R - 1 || (exp === experience && level === R - 1)) return exp === experience ? R : R - 1;
      return null;
    }
    if (i === records.length - 1 && R > level) return R - 1;
  }
  return null;
}

/**
 * The gift sheet's state: events in, copies of the working state out (one per
 * event), the send checks, command 9, combo re-sends and the corrections a
 * reply allows. A reply corrects the balance or the bag only when it says
 * "000000", and only with the gift, quantity and receiver of its own send:
 * the sheet may have moved on meanwhile.
 */
export class GiftSheetBloc {
  readonly store: StoreApi<Readonly<GiftPackageState>>;
  levelInfoEntity: LevelInfoEntity | null = null;
  private closed = false;
  /**
   * A send from the sheet starts a burst that the combo taps after it carry
   * on; a failure is told once per burst, so a combo into a dead link or an
   * empty balance says so once instead of once per tap.
   */
  private burst = 0;
  private toldBurst = -1;
  /**
   * Sends still waiting for their outcome, and whether one timed out since
   * the balance was last asked for: a send that got no answer may still have
   * been paid, so once nothing is in flight the service's figure is asked for,
   * once for a whole combo rather than at every tap.
   */
  private inFlight = 0;
  private unknownOutcome = false;

  constructor(
    /** The room's working state, shared with the next sheet. */
    readonly state: GiftPackageState,
    private readonly deps: GiftSendDeps,
    /** The room the sends go to now (a swipe changes it). */
    private readonly roomId: () => number,
  ) {
    this.store = createStore<Readonly<GiftPackageState>>(() => ({ ...state }));
  }

  add(event: GiftEvent): void {
    if (this.closed) return;
    const s = this.state;
    switch (event.action) {
      case "Init":
        this.levelInfoEntity = event.levelInfoEntity ?? null;
        logger.v(`level table: ${this.levelInfoEntity?.record?.length ?? 0} levels`);
        break;
      case "ChangeTab":
        s.tabIndex = event.tabIndex ?? null;
        s.giftIndex = null;
        s.giftInfo = null;
        break;
      case "SelectGift":
        s.giftIndex = event.giftIndex ?? null;
        s.eventGroupIndex = event.eventGroupIndex ?? null;
        s.giftInfo = event.giftInfo ?? null;
        s.sameIdGifts = event.sameIdGifts ?? null;
        break;
      case "ChangeMultiple":
        s.multiple = event.multiple ?? null;
        break;
      case "SelectReceiver":
        s.receiver = event.receiver ?? null;
        break;
    }
    s.action = event.action;
    this.store.setState({ ...s }, true);
  }

  close(): void {
    this.closed = true;
  }

  clearStateGiftAndIndex(): void {
    this.state.giftInfo = null;
    this.state.giftIndex = null;
  }

  /** Whether the chosen gift may go now; the reason is shown otherwise. */
  checkCanSend(named: { showInsuDialog?: boolean } = {}): boolean {
    const s = this.state;
    const tr = this.deps.translate;
    if (!s.receiver) {
      this.deps.toast(tr("select_receiver"));
      return false;
    }
    if (s.giftIndex === null || !s.giftInfo) {
      this.deps.toast(tr("select_gift"));
      this.deps.showGiftSheet();
      return false;
    }
    logger.v(`check send: tab ${s.tabIndex} gift ${s.giftInfo.id} x ${s.multiple}`);
    if (s.giftInfo.id === null) {
      // a catalogue entry without a code cannot be sent: the sheet stays and no combo is offered for it
      logger.w(`gift "${s.giftInfo.name ?? ""}" has no id: not sent`);
      this.deps.toast(tr("failed"));
      return false;
    }
    if (s.giftInfo.personalId != null && (s.giftInfo.number ?? 0) < (s.multiple ?? 0)) {
      if (named.showInsuDialog) {
        this.deps.toast(tr("select_gift"));
        this.deps.showGiftSheet();
      } else this.deps.toast(tr("amount_insufficient"));
      this.clearStateGiftAndIndex();
      this.store.setState({ ...s }, true);
      return false;
    }
    const user = this.deps.user();
    if (
      isGiftLocked(s.giftInfo, {
        level: user?.level ?? null,
        roomlevel: user?.roomlevel ?? null,
        vip: user?.vip ?? null,
      })
    ) {
      this.deps.toast(tr("conditions_are_not_met"));
      return false;
    }
    return true;
  }

  /** Sends the chosen gift as command 9 to the current room; `combo` is its step in a combo. */
  send(named: { combo?: number } = {}): void {
    const s = this.state;
    const gift = s.giftInfo;
    const receiver = s.receiver;
    if (!gift || !receiver || gift.id === null) return;
    // What this send corrects when its reply comes, whatever the sheet shows by then.
    const count = s.multiple ?? 1;
    const batches = s.sameIdGifts;
    const roomId = this.roomId();
    const combo = named.combo ?? 1;
    if (combo <= 1) this.burst += 1;
    const burst = this.burst;
    // a burst's sends fail alike: told once
    const tellOnce = (tell: () => void) => {
      if (this.toldBurst === burst) return;
      this.toldBurst = burst;
      tell();
    };
    const failed = (text: string) => tellOnce(() => this.deps.toast(text));
    logger.v(`send gift ${gift.id} x ${count} to ${receiver.userId} in ${roomId}`);
    this.inFlight += 1;
    this.deps.sendGift({
      code: gift.id,
      combo,
      num: count,
      roomId,
      toUser: receiver.userId,
      personalId: gift.personalId ?? null,
      onTimeOut: () => {
        logger.w("send gift time out!");
        // Only the answer may be what was lost: the service can have taken and charged the gift, so "try
        // again" would have it sent and paid twice. The balance asked for below tells which it was.
        failed(this.deps.translate("gift_no_answer"));
        this.unknownOutcome = true;
        this.settled();
      },
      onNotSent: () => {
        // Known not to have left: unlike a lost answer, nothing can have been charged, and it may simply be sent again.
        logger.w("send gift not sent: the room is reconnecting");
        failed(this.deps.translate("chat_not_sent"));
        this.settled();
      },
      onSuccess: (reply) => {
        this.settled();
        if (reply.code !== "000000") {
          logger.w(`send gift refused: ${reply.code} ${reply.desc ?? ""}`);
          const field = balanceField(gift.currency);
          // Too few beans or gold: the room's top-up offer says so, as the service's low-balance notice that
          // comes with such a refusal does; the refusal's own words toasted as well were drawn over that offer.
          // A room left by then offers nothing over the page shown now: the refusal is only told.
          if (reply.code === "901001" && field !== "gems" && this.roomId() === roomId) {
            const record = field === "golds" ? "906026" : "906027";
            tellOnce(() => this.deps.showInsufficient(record));
          } else failed(failureText(reply.desc, this.deps.translate("failed"), "send gift"));
          return;
        }
        const pay = payResultOf(reply);
        if (gift.expireAfter == null) this.fixAmount(gift, count, pay?.money);
        else this.reduceGiftCount(gift, count, batches);
        void this.checkUserLevel(reply, pay);
      },
    });
  }

  /** One send's outcome came (or never will): with none in flight after an unknown one, the balance is asked for. */
  private settled(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight > 0 || !this.unknownOutcome) return;
    this.unknownOutcome = false;
    logger.i("a gift send got no answer: asking for the balance");
    this.deps.refreshBalance();
  }

  /** A combo tap: the same gift, quantity and receiver again as the given step, if it may still go. */
  sendCombo(comboCount: number): void {
    logger.v(`send combo ${comboCount}`);
    if (this.checkCanSend({ showInsuDialog: true })) this.send({ combo: comboCount });
  }

  /**
   * Lowers the store's balance by what the send cost (never below 0), so every balance view redraws.
   * A bean gift's reply tells the beans left after it (`beansLeft`), which also holds where a price
   * changed or a discount applied since the catalogue was read; it is taken in place of the sum.
   * For gems and gold the reply's figure is still the beans, so those keep the sum.
   */
  fixAmount(gift: GiftPackageRecordGift, count: number, beansLeft?: number | null): void {
    const user = this.deps.user();
    if (!user) return;
    if (beansLeft != null && balanceField(gift.currency) === "money")
      this.deps.updateUser({ ...user, money: beansLeft });
    else this.deps.updateUser(paid(user, gift, count));
  }

  /** The bag after sending `count` of an owned batch: the count falls, or the next batch to expire is chosen. */
  reduceGiftCount(gift: GiftPackageRecordGift, count: number, batches: GiftPackageRecordGift[] | null): void {
    const owned = gift.number ?? 0;
    if (owned > count) {
      gift.number = owned - count;
    } else {
      gift.number = 0;
      const s = this.state;
      const left = (batches ?? []).filter((b) => b !== gift && (b.number ?? 0) > 0);
      if (s.sameIdGifts) s.sameIdGifts = s.sameIdGifts.filter((b) => b !== gift);
      // Only while the sheet still holds this gift does the next batch take its place.
      if (s.giftInfo === gift) {
        if (left.length === 0) this.clearStateGiftAndIndex();
        else s.giftInfo = left[0] ?? null;
      }
    }
    if (!this.closed) this.store.setState({ ...this.state }, true);
    else this.deps.stateChanged();
  }

  /** Draws the working state as it is now, changed in place by a reply of an earlier sheet's send. */
  republish(): void {
    if (!this.closed) this.store.setState({ ...this.state }, true);
  }

  /** The new experience of a send's reply is kept; the level walk may raise the level-up notice. */
  async checkUserLevel(reply: Response, pay: PayResultInfo | null = payResultOf(reply)): Promise<void> {
    const user = await this.deps.storedUser();
    if (!user || !pay) {
      logger.d(`checkUserLevel  userInfo or paymentResultEntity is null. userInfo:${user?.id ?? null}`);
      return;
    }
    let kept = user;
    if (pay.userExp != null) {
      kept = { ...user, experience: pay.userExp };
      await this.deps.saveUser(kept);
    }
    logger.v(`pay money ${pay.money} userExp ${pay.userExp} pay ${pay.pay} experience ${kept.experience}`);
    if (!this.levelInfoEntity) {
      logger.v("state?.levelInfoEntity is null ");
      return;
    }
    const level = levelUpTo(this.levelInfoEntity, kept.experience ?? 0, kept.level ?? 0);
    if (level !== null) this.deps.showLevelUp(level);
  }
}
