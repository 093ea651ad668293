import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * The follow button: nothing while followed; otherwise a follow icon whose
 * tap reports true at once, asks the service to follow the user and reports
 * false again when that fails.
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
  if (followed) return null;
  return (
    <button
      type="button"
      aria-label="follow"
      data-testid={viewKey ? `follow-${viewKey}` : "follow-button"}
      onClick={() => {
        const kit = viewKit();
        kit.logEvent({ name: "click_event", params: { location, item_name: "follow" } });
        kit.trackMap("click_event", { location: "guide_follow", module: "guide" });
        onChanged(true);
        void ApiHelper.followUser(null, { userId })
          .then((ok) => {
            if (!ok) onChanged(false);
          })
          .catch((e: unknown) => {
            logger.e(`follow failed: ${String(e)}`);
            onChanged(false);
          });
      }}
      style={{ background: "none", border: 0, padding: 0, display: "inline-flex" }}
    >
      <img src="assets/images/icon_follow.webp" alt="" style={{ inlineSize: dp(56), blockSize: dp(56) }} />
    </button>
  );
}
