/*
 * Draws the reward card and opens it as a modal dialog. The opener asks the view kit for a dialog
 * and gets a close function back, which reaches the card as a plain callback for its button. The
 * card holds no state: the picture and text arrive as props, and only the button's label comes
 * from the current language.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";

/** The reward after a claim (`PrizeDialog`): the award's picture and its text over the prize card. */
export function PrizeDialog({ image, text, close }: { image: string | null; text: string; close: () => void }) {
  const { tr } = useI18n();
  // The fixed heights add up to 506 of the 610 units, which leaves 104 for the text and the
  // button. The picture's box is drawn even when image is null, so the text keeps its place.
  return (
    <div
      data-testid="prize-dialog"
      style={{
        inlineSize: dp(620),
        blockSize: dp(610),
        backgroundImage: "url(/assets/images/bg_prize.svg)",
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ blockSize: dp(260), flexShrink: 0 }} />
      <div style={{ inlineSize: dp(80), blockSize: dp(80) }}>
        {image ? <VKTNetworkImage url={image} width={80} height={80} fit="contain" testId="prize-image" /> : null}
      </div>
      <div style={{ blockSize: dp(16) }} />
      <div dir="auto" style={{ color: "#fff", fontSize: dp(28), textAlign: "center", maxInlineSize: dp(460) }}>
        {text}
      </div>
      <div style={{ blockSize: dp(54) }} />
      <button
        type="button"
        onClick={close}
        style={{ border: 0, padding: 0, background: "transparent", cursor: "pointer" }}
      >
        <img
          src="/assets/images/btn_prize_confirm.svg"
          alt={tr("ok")}
          style={{ display: "block", inlineSize: dp(174) }}
        />
      </button>
      <div style={{ blockSize: dp(96) }} />
    </div>
  );
}

/** Shows the reward of a claim; only its confirm button closes it. */
export function showPrizeDialog(image: string | null, text: string): Promise<unknown> {
  // The extra arrow drops the click event, which would otherwise reach the dialog's close function
  // as an argument.
  return viewKit().showDialog((close) => <PrizeDialog image={image} text={text} close={() => close()} />, {
    name: "prize_dialog",
    barrierDismissible: false,
  });
}
