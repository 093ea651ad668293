import { useEffect, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { h, VKTConst } from "../constant/vkt_const";
import { useCardCountdown } from "../dialog/rebate_dialogs";
import { cardStatus, isOpenRebateCard } from "../ext/rebate_rules";
import styles from "../teen_patti.module.css";
import { useInfo, useOpening } from "./teen_context";

const RC = "assets/images/teen_patti/rebate_card/";
const DEFAULT_BADGE = "assets/images/teen_patti/rebate_card/rebate_badge.png";
const dp = (n: number) => `calc(${n} * var(--w))`;
// the cards page's code may still be loading when a quick second tap lands: each tap pushed its own page
const cardsOpening = oneAtATime();

/**
 * The rebate badge on the board: shows that the feature is on, marks a bought
 * or running card, counts a running card down on the local clock and marks it
 * expired at zero; a tap opens the running card's dialog or the cards page.
 */
export function RebateEnter() {
  const { tr } = useI18n();
  const o = useOpening();
  const card = useInfo((s) => s.rebateCard);
  const [, setSerial] = useState(0);
  useEffect(() => eventBus.listen("RebateRefreshEvent", () => setSerial((n) => n + 1)), []);
  const status = cardStatus(card);
  const time = useCardCountdown(
    card,
    false,
    () => {
      o.game.rebateTimeEnd();
      void o.game.views().then((v) => v.rebate.showExpired(card?.id ?? -1));
      if (card) card.useStatus = 3;
      setSerial((n) => n + 1);
    },
    (remainMs) => {
      // the quit and running-card dialogs count from the held card's seconds: left at what the
      // service sent, they would show the card's time as it stood when it came, not as it stands
      const held = o.info.get().rebateCard;
      if (held) held.remainSec = Math.trunc(remainMs / 1000);
    },
  );
  if (!isOpenRebateCard(card)) return null;
  const image = CommonUtilCore.getRoomOperateInfo().tpRebateCardImg || DEFAULT_BADGE;
  const tap = () => {
    o.game.track("open_page", { location: "enter", module: "rebate_card" });
    const current = o.info.get().rebateCard;
    if (cardStatus(current) === "using" && current) void o.game.views().then((v) => v.rebate.continuous(current));
    else
      void cardsOpening.run(async () => {
        await NavigatorHelper.navigateTo("pagelink://rebate_cards?location=enter");
        o.game.onOverlayTopAgain();
      });
  };
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label={tr("rebate_cards")}
      data-testid="rebate-badge"
      data-status={status}
      style={{ left: dp(20), top: `calc(${h(VKTConst.vipTop)} - ${dp(20)})`, inlineSize: dp(80), blockSize: dp(100) }}
      onClick={tap}
    >
      <VKTImage path={image} width={80} height={80} fit="contain" />
      {status === "inactive" || status === "using" ? (
        <img
          src={`${RC}${status === "inactive" ? "rebate_purchased" : "rebate_using"}.webp`}
          alt=""
          style={{ position: "absolute", top: dp(45), right: dp(5), inlineSize: dp(24) }}
        />
      ) : null}
      {status === "using" ? (
        <span
          data-testid="rebate-badge-time"
          style={{
            position: "absolute",
            bottom: 0,
            insetInline: 0,
            textAlign: "center",
            fontSize: dp(16),
            color: "#1d2129",
          }}
        >
          {time}
        </span>
      ) : null}
    </button>
  );
}
