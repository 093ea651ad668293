/*
 * Draws the card shown after a successful top-up, purely from its two props and with no state of
 * its own. The amount appears exactly as the string passed in, with no parsing or formatting.
 * Nothing here closes the card: a tap only reaches `onOk`, so closing is up to the caller.
 */
import { dp } from "@/ui/widget/kit/units";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { BlueGradientButton } from "@/ui/widget/tap/posting_buttons";

/** A store top-up went through: the beans it brought, and "ok" (a second quick tap is ignored). */
export function PurchaseDialog({ coins, onOk }: { coins: string; onOk: () => void }) {
  // The tap is handled by the detector around the button; `BlueGradientButton` gets no handler
  // itself.
  return (
    <div
      role="alertdialog"
      aria-label="Top-up Amount"
      data-testid="purchase-dialog"
      style={{
        inlineSize: dp(500),
        blockSize: dp(291),
        borderRadius: dp(32),
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#000",
      }}
    >
      <div style={{ fontSize: dp(30), fontWeight: 500 }}>Top-up Amount</div>
      <div style={{ blockSize: dp(29) }} />
      <div style={{ display: "flex", alignItems: "center", gap: dp(8) }} dir="ltr">
        <img src="/assets/images/top_up_beans@2x.webp" alt="" style={{ blockSize: dp(28) }} />
        <span style={{ fontSize: dp(30), fontWeight: 400 }}>{coins}</span>
      </div>
      <div style={{ blockSize: dp(40) }} />
      <DelayGestureDetector onTap={onOk} behavior="opaque" label="ok" testId="purchase-ok">
        <BlueGradientButton label="ok" width={300} height={65} />
      </DelayGestureDetector>
    </div>
  );
}
