import type { CSSProperties, ReactNode } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { translate } from "@/common/i18n/intl";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { openableUserId } from "@/module/user/user_selectors";
import { TopTalentItem, VipIcon } from "@/ui/widget/badges/badges";
import { getInt, kitImagePath } from "@/ui/widget/kit/image_path";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import styles from "./avatar.module.css";
import { GameAvatar } from "./game_avatar";

/** The avatar's kinds; the profile editor's avatar is `EditProfile`. */
export const RoundAvatarType = enumOf("RoundAvatarType", ["Normal", "EditProfile"] as const);
export type RoundAvatarType = EnumValue<typeof RoundAvatarType>;

export const FRAME_SCALE = 1.4;

export interface RoundAvatarProps {
  head?: string | null;
  width: number;
  userId?: number | string | null;
  sex?: number | null;
  scene?: string;
  sideBorder?: boolean;
  sideWidth?: number;
  levelFrame?: string | null;
  showVip?: boolean;
  lableSrc?: string | null;
  labelWitdh?: number;
  labelPadding?: CSSProperties["padding"];
  showLeftBottomImg?: boolean;
  leftBottomImg?: string;
  leftBottomWidth?: number;
  leftOfLB?: number;
  bottomOfLB?: number;
  showRightBottomImg?: boolean;
  rightBottomImg?: string;
  showTopTalent?: boolean;
  topSort?: number | null;
  vipIcon?: string | null;
  needNavigation?: boolean;
  onTap?: () => void;
  closeCallback?: () => void;
  locationForAnalytics?: string;
  avatarType?: RoundAvatarType;
  testId?: string;
}

export const placeholderFor = (sex: number | null | undefined) =>
  sex === 2 ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp";

/** The profile a tap opens: another user's, or "pagelink://myprofile" for the signed-in user. */
export async function openAvatarProfile(
  p: Pick<RoundAvatarProps, "userId" | "closeCallback" | "locationForAnalytics" | "onTap">,
) {
  const kit = viewKit();
  const me = await kit.storedUser();
  logger.v("clicked round avatar button");
  p.closeCallback?.();
  // a row whose user came without an id has no profile to open: "user_profile/undefined" or "/0" is the profile
  // of nobody, and asks the service for user 0
  const userId = openableUserId(p.userId, "round avatar");
  if (userId !== null && (!me || String(me.id) !== String(userId))) {
    if (p.locationForAnalytics) {
      kit.logEvent({ name: "click_event", params: { location: p.locationForAnalytics, item_name: "user_profile" } });
    }
    logger.v(`jump to other user profile page : ${userId}`);
    void kit.navigateTo(`pagelink://user_profile/${userId}`);
  } else if (userId !== null) {
    logger.v("jump to my profile page");
    void kit.navigateTo("pagelink://myprofile");
  }
  // the navigator settles only when the profile page closes: the tap's own action (stopping a status's
  // voice, say) belongs to the tap
  p.onTap?.();
}

/** A user's head picture as a circle with its frame, corner marks, rank and VIP badges. */
export function RoundAvatar(props: RoundAvatarProps) {
  const {
    head,
    width,
    userId,
    sex,
    scene,
    sideBorder = true,
    sideWidth = 1,
    levelFrame,
    showVip = false,
    lableSrc,
    labelWitdh = 18,
    labelPadding = 0,
    showLeftBottomImg = false,
    leftBottomImg = "assets/images/icon_owner_mute.webp",
    leftBottomWidth = 40,
    leftOfLB = 13,
    bottomOfLB = 10,
    showRightBottomImg = false,
    rightBottomImg = "assets/images/icon_user_mute.webp",
    showTopTalent = false,
    topSort,
    vipIcon,
    needNavigation = true,
    onTap,
    testId = "round-avatar",
  } = props;
  // the picture's folder is the user's whole-number id: an id that is no whole number takes the folder of 0,
  // never a folder made of its text
  const owner = getInt(userId, logger.v.bind(logger));
  // the scene is the picture's size class: a head name without it asks for the size-0 file
  const url = head && scene ? ImageUtil.avatar(head, owner, { scene }) : kitImagePath(head, "7", owner);
  const placeholder = <img src={placeholderFor(sex)} alt="" data-testid="avatar-placeholder" />;
  const label =
    showVip && !showRightBottomImg && lableSrc && !lableSrc.includes("vip_lv") ? (
      <span
        style={{ padding: labelPadding, position: "absolute", insetInlineEnd: 0, insetBlockEnd: 0 }}
        data-testid="avatar-label"
      >
        <VKTImage path={lableSrc} width={labelWitdh} />
      </span>
    ) : null;
  const body: ReactNode = (
    <div className={styles.outer} style={{ inlineSize: dp(width), blockSize: dp(width) }} data-testid={testId}>
      <div className={styles.inner} data-vip={showVip} style={{ inlineSize: dp(width), blockSize: dp(width) }}>
        <GameAvatar url={url} size={width} placeholder={placeholder} sideBorder={sideBorder} sideWidth={sideWidth} />
        {label}
        {showLeftBottomImg ? (
          <img
            className={styles.corner}
            src={leftBottomImg}
            alt=""
            data-testid="avatar-left-bottom"
            style={{
              inlineSize: dp(leftBottomWidth),
              left: dp(-bottomOfLB),
              bottom: dp(-leftOfLB),
              objectFit: "cover",
            }}
          />
        ) : null}
        {showRightBottomImg && !showVip ? (
          <img
            className={styles.corner}
            src={rightBottomImg}
            alt=""
            data-testid="avatar-right-bottom"
            style={{ inlineSize: dp(40), right: dp(-7), bottom: dp(-10), objectFit: "cover" }}
          />
        ) : null}
      </div>
      {levelFrame ? (
        <div className={styles.frame} data-testid="avatar-frame">
          <VKTNetworkImage url={levelFrame} width={width} height={width} errorWidget={() => <span />} />
        </div>
      ) : null}
      {showTopTalent ? (
        <div className={styles.talent} data-testid="avatar-talent">
          <TopTalentItem rank={topSort ?? 0} width={190} height={86} fontSize={22} />
        </div>
      ) : null}
      {vipIcon !== null && vipIcon !== undefined ? (
        <div className={styles.vip}>
          <VipIcon icon={vipIcon} size={48} endInset={0} />
        </div>
      ) : null}
    </div>
  );
  if (needNavigation) {
    return (
      // the avatar takes its own tap: a row around it that opens the same profile would open it twice
      <DelayGestureDetector onTap={() => void openAvatarProfile(props)} label={translate("avatar")} behavior="opaque">
        {body}
      </DelayGestureDetector>
    );
  }
  if (onTap)
    return (
      <DelayGestureDetector onTap={onTap} label={translate("avatar")} behavior="opaque">
        {body}
      </DelayGestureDetector>
    );
  return <div style={{ display: "inline-block", pointerEvents: "none" }}>{body}</div>;
}
