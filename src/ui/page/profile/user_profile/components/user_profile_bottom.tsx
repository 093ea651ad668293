/*
 * Draws the two buttons under a member's profile, one opening the chat and one following or
 * unfollowing. The follow button keeps no state of its own: it subscribes to the status in
 * `bloc.store`, looks up its text, colour and icon by that status, and turns a tap into an event
 * for `bloc.add`, whose result comes back through the store as a redraw.
 */
import { useEffect } from "react";
import { useStore } from "zustand";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import { type FollowStatus, type FollowUserBloc, followTapEvent } from "../follow_user_bloc";
import styles from "./user_profile_bottom.module.css";

/**
 * Keyed by every status, so a new one fails to compile until it has a look here. Following and
 * Followed share a word; the grey background and the missing icon tell the request in flight from
 * the settled state.
 */
const LOOK: Record<FollowStatus, { key: string; grey: boolean; icon: string | null }> = {
  Loading: { key: "Loading", grey: false, icon: null },
  Following: { key: "following", grey: true, icon: null },
  Followed: { key: "following", grey: false, icon: "icon_following" },
  UnFollowing: { key: "unfollowing", grey: true, icon: null },
  UnFollowed: { key: "follow", grey: false, icon: "icon_follow" },
  Friend: { key: "friends", grey: false, icon: "icon_friends" },
};

/** The chat route of a member: the queue id is the placeholder "}", so the chat finds the conversation by the user. */
export const chatRoute = (userId: string) => `pagelink://inbox/private/${userId}/}`;

/** The profile's bottom bar: chat, and the follow button in the state its state object holds. */
export function UserProfileBottom({ bloc }: { bloc: FollowUserBloc }) {
  const { tr } = useI18n();
  const status = useStore(bloc.store, (s) => s.status);
  useEffect(() => {
    // The store starts at "Loading", where a tap yields no event, so the button stays dead until
    // this request settles it. A different bloc is asked afresh.
    void bloc.add("Request");
  }, [bloc]);
  const look = LOOK[status];
  // the width the shown skin's record gives its buttons' border, none without a skin
  const border = viewKit().skin()?.buttonBorderWidth ?? 0;
  return (
    <div className={styles.bar} data-testid="user-profile-bottom">
      <ScaleAnimateButton
        label={tr("chat")}
        testId="chat-button"
        onTap={() => {
          void NavigatorHelper.navigateTo(chatRoute(bloc.userId));
          viewKit().logEvent({
            name: "click_event",
            params: { location: "user_profile_page", item_id: bloc.userId, item_name: "private_message" },
          });
        }}
      >
        <span className={styles.pill} style={{ borderWidth: border }}>
          <img src="assets/images/liveroom/icon_chat 2@2x.webp" alt="" />
          {tr("chat")}
        </span>
      </ScaleAnimateButton>
      <ScaleAnimateButton
        label={tr(look.key)}
        testId="follow-button"
        onTap={() => {
          // Null while loading or in flight. The status is the one last drawn, and `bloc.add`
          // checks the store again, so a second tap before the redraw sends nothing.
          const event = followTapEvent(status);
          if (event) void bloc.add(event);
        }}
      >
        <span
          className={styles.pill}
          data-status={status}
          style={{ background: look.grey ? "#c8c8c8" : "#fff", borderWidth: border }}
        >
          {look.icon ? <img src={`assets/images/liveroom/${look.icon}@2x.webp`} alt="" /> : null}
          {tr(look.key)}
        </span>
      </ScaleAnimateButton>
    </div>
  );
}
