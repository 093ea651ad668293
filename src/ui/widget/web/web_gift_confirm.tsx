import { translate } from "@/common/i18n";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Asks the member before a web page's gift is sent: which gift, how many, to whom. The question belongs to
 * its page: when `gone` fires (the page closed under it) it closes unanswered, so nothing is sent for a
 * page that is no longer there.
 */
export async function confirmWebGift(
  gift: { giftId: number; count: number; receiverId: number },
  gone?: AbortSignal,
): Promise<boolean> {
  if (gone?.aborted) return false;
  let closeNow: ((result?: unknown) => void) | null = null;
  const onGone = () => closeNow?.(false);
  gone?.addEventListener("abort", onGone, { once: true });
  try {
    const result = await viewKit().showDialog(
      (close) => {
        closeNow = close;
        // gone before the stack drew it
        if (gone?.aborted) queueMicrotask(() => close(false));
        return (
          <div
            role="alertdialog"
            aria-label={translate("gift")}
            data-testid="web-gift-confirm"
            style={{
              background: "#fff",
              borderRadius: dp(32),
              padding: dp(40),
              inlineSize: dp(520),
              textAlign: "center",
            }}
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
        );
      },
      { barrierDismissible: true, name: "web-gift-confirm" },
    );
    return result === true && !gone?.aborted;
  } finally {
    gone?.removeEventListener("abort", onGone);
  }
}
