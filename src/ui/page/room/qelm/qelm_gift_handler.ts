import { isTransportFailure } from "@/common/http/synthetic_reply";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";

import type { TipGift } from "@/ui/widget/qelm/qelm_reward_gift";

export type { TipGift };

export interface TipDeps {
  /** Room command 9. */
  sendGift(o: {
    code: number;
    combo: number;
    number: number;
    roomId: number;
    receiver: number;
    operationType: string;
    onSuccess(reply: { code: string | null; desc: string | null }): void;
    onTimeOut(): void;
  }): void;
  /** The room whose bar is on screen: its owner takes the tip. */
  roomId(): number | null;
  updateBalance(): void;
  postTip(body: Record<string, string>): Promise<{ returnCode: string | null; returnMsg?: string | null } | null>;
  currentUserId(): number | null;
  toast(text: string): void;
  translate(key: string): string;
  showQuickPay(): Promise<void>;
  /**
   * The voice room's low-balance dialog ("906026" gold, "906027" beans), which the service's own low-balance
   * notice also opens, one at a time; none where the tip is no room command (the game room's).
   */
  showInsufficient?(record: "906026" | "906027"): void;
}

/** The two ways of tipping at a table: the voice room's to its owner, the game room's to the table leader. */
export function createQelmGiftHandler(deps: TipDeps) {
  return {
    /**
     * A tip goes to the current room's owner; a gift id that is no whole number sends nothing. A refusal
     * or no answer is told, and either reads the balance again.
     */
    voiceRoomSendGift(gift: TipGift): void {
      logger.v(`qelm tip ${gift.id}`);
      const code = gift.id !== null && /^-?\d+$/.test(gift.id.trim()) ? Number(gift.id) : null;
      const roomId = deps.roomId();
      if (code === null || roomId === null) {
        logger.w(`qelm tip not sent: gift ${gift.id}, room ${roomId}`);
        return;
      }
      deps.sendGift({
        code,
        combo: 1,
        number: 1,
        roomId,
        receiver: roomId,
        operationType: "tips",
        onSuccess: (reply) => {
          // any answer may have moved the balance
          deps.updateBalance();
          if (reply.code === "000000") {
            logger.v("qelm tip sent");
            return;
          }
          logger.w(`qelm tip refused: ${reply.code} ${reply.desc ?? ""}`);
          // too few beans or gold: the room's top-up offer says so (in the room still shown); the refusal
          // toasted as well was drawn over it
          if (reply.code === "901001" && gift.currency !== "gem" && deps.showInsufficient && deps.roomId() === roomId)
            deps.showInsufficient(gift.currency === "gold" ? "906026" : "906027");
          else deps.toast(failureText(reply.desc, deps.translate("failed"), "qelm tip"));
        },
        onTimeOut: () => {
          logger.w(`qelm tip ${code}: no answer`);
          deps.toast(deps.translate("failed"));
          // the tip may still have been taken and paid
          deps.updateBalance();
        },
      });
    },

    async gameRoomSendGift(gift: TipGift, leaderId: number | null): Promise<void> {
      const reply = await deps.postTip({
        presentUserId: String(deps.currentUserId() ?? ""),
        targetUserId: leaderId === null ? "" : String(leaderId),
        giftId: gift.id ?? "",
        giftNumber: "1",
        operationType: "Tips",
        source: "qelm",
      });
      logger.v(`game room tip: ${reply?.returnCode ?? "none"}`);
      if (reply?.returnCode === "000000") {
        deps.toast("Tip successfully");
        deps.updateBalance();
      } else if (reply?.returnCode === "901001") {
        await deps.showQuickPay();
        deps.updateBalance();
      } else {
        const unanswered = isTransportFailure(reply);
        logger.w(`game room tip ${gift.id}: ${unanswered ? "no answer" : `refused ${reply?.returnCode}`}`);
        deps.toast(failureText(reply?.returnMsg, deps.translate("failed"), "game room tip"));
        // no answer: the tip may still have been taken and paid
        if (unanswered) deps.updateBalance();
      }
    },
  };
}

export type QelmGiftHandler = ReturnType<typeof createQelmGiftHandler>;
