import { createStore } from "zustand/vanilla";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { GiftPackageRecordGift } from "@/module/gift/gift_records";
import type { StatusInfo } from "@/module/status/status_records";
import type { UserInfo } from "@/module/user/user_records";

export const StatusSheetAction = enumOf("StatusSheetAction", [
  "Init",
  "ChangeTab",
  "SelectGift",
  "ChangeMultiple",
  "SelectReceiver",
] as const);
export type StatusSheetAction = EnumValue<typeof StatusSheetAction>;

/** Both the event and the state of the status gift sheet; the action says which fields count. */
export interface GiftState {
  giftInfo: GiftPackageRecordGift | null;
  statusInfo: StatusInfo | null;
  multiple: number;
  index: number | null;
  viewingTabIndex: number;
  action: StatusSheetAction;
}

export const initialGiftState = (): GiftState => ({
  giftInfo: null,
  statusInfo: null,
  multiple: 1,
  index: null,
  viewingTabIndex: 0,
  action: "Init",
});

/** The quantities offered, in order. */
export const GIFT_QUANTITIES = [1, 10, 55, 99, 199, 555, 999] as const;

export interface GiftSendDeps {
  /** True when taken, false when refused, null when no reply came (the outcome is unknown). */
  sendGift(a: {
    giftId: number;
    count: number;
    personalId: number | null;
    statusId: string;
    statusUserId: string;
  }): Promise<boolean | null>;
  currentUser(): UserInfo | null;
  updateUser(user: UserInfo): void;
  /** Asks the service for the balance and puts it into the store. */
  refreshBalance(): void;
  stintBuy(required: string, type: number): boolean;
  toast(key: string): void;
}

/** The balance a currency gift is paid from: "gem" gems, "gold" golds, anything else beans. */
export function balanceField(currency: string | null | undefined): "gems" | "golds" | "money" {
  return currency === "gem" ? "gems" : currency === "gold" ? "golds" : "money";
}

/** The state machine of one opening of the status gift sheet. */
export function createGiftBloc(deps: GiftSendDeps) {
  const store = createStore<GiftState>(initialGiftState);
  const held = () => store.getState();

  const bloc = {
    store,
    add(event: Partial<GiftState> & { action: StatusSheetAction }): void {
      const s = { ...held() };
      switch (event.action) {
        case "Init":
          break;
        case "ChangeTab":
          s.viewingTabIndex = event.viewingTabIndex ?? 0;
          s.giftInfo = null;
          s.index = null;
          break;
        case "SelectGift":
          s.index = event.index ?? null;
          s.giftInfo = event.giftInfo ?? null;
          break;
        case "ChangeMultiple":
          s.multiple = event.multiple ?? 1;
          break;
        case "SelectReceiver":
          s.statusInfo = event.statusInfo ?? null;
          break;
      }
      s.action = event.action;
      store.setState(s, true);
    },
    clearStateGiftAndIndex(): void {
      const s = held();
      s.giftInfo = null;
      s.index = null;
    },
    /** The checks before a send, in order; the first that fails toasts its key. */
    checkCanSend(): boolean {
      const s = held();
      if (!s.statusInfo || s.statusInfo.userId == null) {
        deps.toast("select_receiver");
        return false;
      }
      if (s.index === null || !s.giftInfo) {
        deps.toast("select_gift");
        return false;
      }
      const gift = s.giftInfo;
      if (gift.personalId != null && (gift.number ?? 0) < (s.multiple ?? 0)) {
        deps.toast("amount_insufficient");
        bloc.clearStateGiftAndIndex();
        store.setState({ ...held() }, true);
        return false;
      }
      if (deps.stintBuy(gift.conditionExtends ?? "", gift.conditionType ?? 1)) {
        deps.toast("conditions_are_not_met");
        return false;
      }
      return true;
    },
    /**
     * Sends the chosen gift; only an accepted send changes anything on the device, and it changes
     * what was chosen when the send started (never below 0); an accepted currency gift then asks the
     * service for the balance. A send that got no answer (the request told the member so) may still
     * have been paid: the service is asked for the balance.
     */
    async send(): Promise<boolean> {
      const { statusInfo, giftInfo, multiple } = held();
      if (!statusInfo || !giftInfo) return false;
      const askedFor = deps.currentUser()?.id ?? null;
      const ok = await deps.sendGift({
        giftId: giftInfo.id ?? 0,
        count: multiple,
        personalId: giftInfo.personalId,
        statusId: statusInfo.id ?? "",
        statusUserId: statusInfo.userId ?? "",
      });
      if (ok === null) {
        logger.w(`status gift ${giftInfo.id} x ${multiple}: no answer, asking for the balance`);
        deps.refreshBalance();
        return false;
      }
      if (!ok) return false;
      if (giftInfo.expireAfter != null) giftInfo.number = Math.max(0, (giftInfo.number ?? 0) - multiple);
      // a gift its sender signed out from while it was out was paid from their balance, not the next user's
      else if ((deps.currentUser()?.id ?? null) !== askedFor)
        logger.w("status gift answered after its sender signed out: balance not corrected");
      else {
        bloc.fixAmount(giftInfo, multiple);
        // the reply tells no balance, and the service charges its own price, which may have changed since
        // the catalogue was read: its figure replaces the sum at once, not at the next refresh
        deps.refreshBalance();
      }
      return true;
    },
    fixAmount(gift: GiftPackageRecordGift, multiple: number): void {
      const user = deps.currentUser();
      if (!user) {
        logger.w("gift paid without a signed-in user: no balance to correct");
        return;
      }
      const key = balanceField(gift.currency);
      // a price below 0 is no figure a gift costs: it never raises the balance shown
      const price = gift.price ?? 0;
      if (price < 0) logger.w(`status gift price ${price} is below 0: nothing taken off the balance shown`);
      const cost = Math.max(0, price) * Math.max(0, multiple);
      deps.updateUser({ ...user, [key]: Math.max(0, (user[key] ?? 0) - cost) });
    },
  };
  return bloc;
}

export type GiftBloc = ReturnType<typeof createGiftBloc>;
