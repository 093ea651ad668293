import { useState } from "react";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The follow button: nothing while followed; otherwise a follow icon whose
 * tap hides it and reports true at once, asks the service to follow the user
 * and, when that fails, says so, shows it again and reports false.
 */
export function FollowButton({
  followed,
  userId,
  location,
  onChanged,
  viewKey,
}: {
  followed: boolean;
  userId: string;
  /** The analytics location of the tap. */
  location: string;
  onChanged: (followed: boolean) => void;
  viewKey?: string;
}) {
  // the icon goes with the first tap, so a second request cannot start from it
  const [pending, setPending] = useState<boolean | null>(null);
  // once the owner says otherwise (a follow it took in, an unfollow made elsewhere), the owner's word holds
  const [ownerSaid, setOwnerSaid] = useState(followed);
  if (ownerSaid !== followed) {
    setOwnerSaid(followed);
    setPending(null);
  }
  if (pending ?? followed) return null;
  return (
    <button
      type="button"
      aria-label={translate("follow")}
      data-testid={viewKey ? `follow-${viewKey}` : "follow-button"}
      onClick={() => {
        const kit = viewKit();
        kit.logEvent({ name: "click_event", params: { location, item_name: "follow" } });
        kit.trackMap("click_event", { location: "guide_follow", module: "guide" });
        setPending(true);
        onChanged(true);
        const failed = () => {
          // the follow request shows nothing of its own on a refusal
          kit.toast(translate("failed"));
          setPending(false);
          onChanged(false);
        };
        void ApiHelper.followUser(null, { userId })
          .then((ok) => {
            if (!ok) failed();
          })
          .catch((e: unknown) => {
            logger.e(`follow failed: ${String(e)}`);
            failed();
          });
      }}
      style={{ background: "none", border: 0, padding: 0, margin: dp(12), display: "inline-flex" }}
    >
      <img src="assets/images/n_follow.png" alt="" style={{ inlineSize: dp(40) }} />
    </button>
  );
}
