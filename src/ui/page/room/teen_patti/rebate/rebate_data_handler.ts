import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import {
  type RebateCardDataRecord as CardRecord,
  type RebateCardActiveEntity,
  RebateCardDataRecord,
} from "@/module/betting/betting_records";
import type { TeenPattiInfo } from "@/module/game/teen_patti_records";
import type { TeenInfo } from "../entity/teen_info";
import {
  cardStatus,
  isOpenRebateCard,
  lossTipShows,
  rebateIdTotal,
  rebateTotalFor,
  timeAdjustToMilliseconds,
} from "../ext/rebate_rules";

type RebateKey =
  | "_rebate_id_total"
  | "_rebate_first_key"
  | "_rebate_first_lost_key"
  | "_rebate_first_use_key"
  | "_rebate_expired_key"
  | "_rebate_today_quit_key";

/** The per-user preference map (`SPUtil.saveCurrent` / `getCurrent`). */
export interface PerUserPrefs {
  saveCurrent(key: RebateKey & SpKeyName, value: string | number | boolean): Promise<void>;
  getCurrent(key: RebateKey & SpKeyName): Promise<unknown>;
}

export interface RebateHandlerDeps {
  info: TeenInfo;
  now(): number;
  prefs: PerUserPrefs;
  cardInfo(): Promise<RebateCardActiveEntity | null>;
  activate(cardUserId: number): Promise<RebateCardActiveEntity | null>;
  toast(text: string): void;
  /** Tells the cards page and the badge to read the card again. */
  fireRefresh(): void;
  dialogs: {
    buyFirst(rate: number): Promise<void>;
    showExpired(cardId: number): Promise<void>;
    activationAfterLoss(): Promise<void>;
  };
  track: {
    active(position: string): void;
    timeStart(): void;
  };
}

/**
 * The user's rebate card: stored in the game model, its refunded total
 * remembered per user, the loss-tip rule, the one-time dialogs and the
 * activation (one request at a time, never sent twice).
 */
export function createRebateDataHandler(deps: RebateHandlerDeps) {
  let infoInFlight = false;
  let activating = false;

  const handler = {
    setRebateCardInfo(card: CardRecord | null) {
      logger.v(
        `rebate card info: ${card?.id ?? null} ${card ? JSON.stringify(RebateCardDataRecord.toLogJson(card)) : ""}`,
      );
      if (!card || (card.id === null && card.rate === null)) return;
      if ((card.expireAt ?? 0) > 0) {
        card.adjustExpireAt = timeAdjustToMilliseconds(
          { timestamp: card.expireAt ?? 0, durationMs: (card.remainSec ?? 0) * 1000, preferServer: true },
          deps.now(),
        );
      }
      handler.saveRebateSettle(card.id ?? -1, card.rebateAmount ?? 0);
      deps.info.set({ rebateCard: card });
    },
    saveRebateSettle(id: number, total: number) {
      void deps.prefs.saveCurrent("_rebate_id_total", rebateIdTotal(id, total));
    },
    async getRebateSettle(id: number): Promise<number> {
      return rebateTotalFor(await deps.prefs.getCurrent("_rebate_id_total"), id);
    },
    isOpenRebateCard: () => isOpenRebateCard(deps.info.get().rebateCard),
    cardInUse: () => cardStatus(deps.info.get().rebateCard) === "using",
    /** After a lost round with a bet: true when the plain loss tip shows (the refund push covers the rest). */
    rebateCardLostSettle(message: TeenPattiInfo): boolean {
      const card = deps.info.get().rebateCard;
      if (!isOpenRebateCard(card)) return true;
      const start = message.content?.startTime ?? 0;
      const end = message.content?.endTime ?? 0;
      const shows = lossTipShows(card, start, end);
      logger.v(
        `rebate lost settle: start ${start}, end ${end}, active ${card?.activeTime}, expire ${card?.expireAt}, pre ${card?.preExpireAt}, ${cardStatus(card)} -> ${shows}`,
      );
      void deps.dialogs.activationAfterLoss();
      return shows;
    },
    /** Loads the card when none is held; one request at a time. True when a card was stored. */
    async getRebateCardInfo(): Promise<boolean> {
      if (deps.info.get().rebateCard || infoInFlight) return false;
      infoInFlight = true;
      try {
        const reply = await deps.cardInfo();
        if (reply?.code !== "0") return false;
        handler.setRebateCardInfo(reply.data);
        return true;
      } finally {
        infoInFlight = false;
      }
    },
    /** The first opening's offer, then the report of a card that expired meanwhile. */
    sureRebateCardInfo2Dialog() {
      const card = deps.info.get().rebateCard;
      if (!isOpenRebateCard(card)) return;
      if (cardStatus(card) === "using") deps.track.timeStart();
      void deps.dialogs.buyFirst(card?.rate ?? 0).then(() => {
        if (cardStatus(card) === "expired") void deps.dialogs.showExpired(card?.id ?? -1);
      });
    },
    /** Activates a bought card; a second tap while the first waits sends nothing. */
    async active(cardUserId: number, position: string): Promise<boolean> {
      if (activating) return false;
      activating = true;
      try {
        const reply = await deps.activate(cardUserId);
        if (reply?.code !== "0") return false;
        deps.track.active(position);
        handler.setRebateCardInfo(reply.data);
        deps.toast(translate("rebate_activated"));
        deps.fireRefresh();
        return true;
      } finally {
        activating = false;
      }
    },
  };
  return handler;
}

export type RebateDataHandler = ReturnType<typeof createRebateDataHandler>;
