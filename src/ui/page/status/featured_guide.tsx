import { useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./status_list_page.module.css";

const WORD = "guide_featured";

/** The record of shown guides after this one: the old record, a "|" and the word; or the word alone. */
export const guideRecord = (stored: string | null) => (stored ? `${stored}|${WORD}` : WORD);

/**
 * The two-step guide over the feed on first use: the mask with the post hint, then the follow hint.
 * The record is written as it shows, so it shows once per install.
 */
export async function showFeaturedGuide(): Promise<boolean> {
  // through the key table: a record that is not a text reads as none (and is written over), not as a crash
  const stored = await SPUtil.getString("sp_key_tip_guide");
  if (stored?.includes(WORD)) return false;
  void viewKit().showDialog((close) => <FeaturedGuide close={() => close()} />, {
    presentation: "layer",
    barrierDismissible: false,
    name: "featured-guide",
  });
  await SPUtil.save("sp_key_tip_guide", guideRecord(stored)).catch((e) => logger.w(`guide not recorded: ${e}`));
  return true;
}

/** The mask over the feed: first the post hint, a tap shows the follow hint, the next tap closes it. */
function FeaturedGuide({ close }: { close: () => void }) {
  const { tr } = useI18n();
  const [step, setStep] = useState<"post" | "follow">("post");
  return (
    <button
      type="button"
      // the hint is a picture: a screen reader names the tap by what it does, the next hint or the guide's end
      aria-label={step === "post" ? tr("next") : tr("close")}
      className={styles.guideMask}
      onClick={() => (step === "post" ? setStep("follow") : close())}
      data-testid="featured-guide"
      data-step={step}
    >
      {step === "post" ? (
        <img className={styles.guidePost} src="assets/images/featured_guide_post.webp" alt="" />
      ) : (
        <img className={styles.guideFollow} src="assets/images/featured_guide_follow.webp" alt="" />
      )}
    </button>
  );
}
