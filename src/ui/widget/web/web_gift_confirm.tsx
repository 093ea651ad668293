import { translate } from "@/common/i18n";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** Asks the member before a web page's gift is sent: which gift, how many, to whom. */
export async function confirmWebGift(gift: { giftId: number; count: number; receiverId: number }): Promise<boolean> {
  const result = await viewKit().showDialog(
    (close) => (
      <div
        role="alertdialog"
        aria-label="gift"
        data-testid="web-gift-confirm"
        style={{ background: "#fff", borderRadius: dp(32), padding: dp(40), inlineSize: dp(520), textAlign: "center" }}
      >
        <p style={{ fontSize: dp(30), margin: 0 }}>{translate("gift")}</p>
        <p style={{ fontSize: dp(28) }} dir="ltr">
          #{gift.giftId} × {gift.count} → {gift.receiverId}
        </p>
        <div style={{ display: "flex", gap: dp(24), justifyContent: "center" }}>
          <button type="button" onClick={() => close(false)}>
            {translate("cancel")}
          </button>
          <button type="button" onClick={() => close(true)}>
            {translate("send")}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: "web-gift-confirm" },
  );
  return result === true;
}
