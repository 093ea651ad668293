/*
 * Draws the tip button as a round gift picture with a price pill overlapping its lower edge. The
 * surrounding detector turns a press into a tap, which is logged and tracked before onSend passes
 * control to the parent. The pill's picture follows from the gift's currency, and no state is kept
 * here.
 */
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { commonTrack } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";

/** A tip gift of the table's snapshot. */
export interface TipGift {
  /**
   * Used by the button only in its log line.
   */
  id: string | null;
  /**
   * Not drawn: the button's label is the fixed word "Tip".
   */
  name: string | null;
  /**
   * Shown as given, without formatting. Null leaves the pill without a figure, while 0 is still
   * shown, because ?? replaces only null and undefined.
   */
  price: string | number | null;
  /**
   * Compared exactly, so only lower-case "gold" gets the gold picture.
   */
  currency: string | null;
  /**
   * Null is passed to the network image as an empty address.
   */
  img: string | null;
}

/** The picture of a tip's currency: gold for a gold tip, beans for every other, as the table's own bets show. */
export const tipCurrencyIcon = (currency: string | null): string =>
  currency === "gold" ? "assets/images/icon_gold.webp" : "assets/images/top_up_beans@2x.webp";

/** The tip button: the table's tip gift and its price; one send per 200 ms. */
export function QelmRewardGift({ gift, onSend }: { gift: TipGift; onSend(): void }) {
  return (
    <DelayGestureDetector
      delayDuration={200}
      label="Tip"
      onTap={() => {
        logger.v(`tip tapped ${gift.id}`);
        // Tracked before onSend runs, so the event counts taps, whatever becomes of the send.
        commonTrack({ module: "QELM", location: "TIP" });
        onSend();
      }}
    >
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          minInlineSize: dp(74),
          blockSize: dp(63),
        }}
      >
        <span
          style={{
            inlineSize: dp(57),
            blockSize: dp(57),
            borderRadius: "50%",
            background: "rgb(30 0 60 / 50%)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBlockEnd: dp(-10),
          }}
        >
          <VKTNetworkImage url={gift.img ?? ""} width={28} height={28} />
        </span>
        <span
          style={{
            blockSize: dp(21),
            paddingInline: dp(8),
            borderRadius: 999,
            background: "#2d1a60",
            border: "1px solid rgb(255 255 255 / 50%)",
            display: "flex",
            alignItems: "center",
            gap: dp(4),
          }}
        >
          <span style={{ color: "rgb(255 255 255 / 70%)", fontSize: dp(16), fontWeight: 500 }}>Tip</span>
          <VKTImage path={tipCurrencyIcon(gift.currency)} width={14} height={14} />
          <span style={{ color: "#fff", fontSize: dp(18), fontWeight: 500 }}>{gift.price ?? ""}</span>
        </span>
      </span>
    </DelayGestureDetector>
  );
}
