/*
 * Draws the top of another member's profile from a `UserInfo` the parent passes in, together with
 * the baggage entry and the navigation bar. The header lays the member's details over a background
 * swiper, and skin colours and icons replace the built-in ones where the skin has them. What the
 * record lacks, such as agent status and certification, is queried by the user's id inside the
 * info block. Taps lead to routes or to the room, while the bar hands its two taps back to the
 * parent.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CountriesBalances } from "@/common/util/common_util/countries_balances";
import { getPhotoViewUrl } from "@/common/util/common_util/formatting";
import { LuckyIds } from "@/common/util/common_util/lucky_ids";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { NumericUtil } from "@/common/util/numeric_util";
import { backgroundUrls, type UserInfo } from "@/module/user/user_records";
import { placeholderFor, RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { TopTalentItem, VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { ProfileTagInfo } from "@/ui/widget/badges/level_tags";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";
import { IdArea, LuckyId, SocialItem } from "../../widgets/profile_bits";
import { useAgentAndCertification } from "../../widgets/profile_queries";
import styles from "./user_profile_header.module.css";

/**
 * Used both when no skin is shown and as the fallback for a shown skin's own icon.
 */
const LOCATION_ICON = "assets/images/location.png";

/**
 * A missing count and an empty result from the formatter both read "0", so the line of counts
 * never has a blank. A real 0 is not null and goes through the formatter like other numbers.
 */
const count = (n: number | null | undefined) =>
  n == null ? "0" : NumericUtil.compactNumberWithFixedDigits(String(n)) || "0";

/** The avatar, name, special IDs, tags, certification, agent badge, VIP icon and worn medals of a member. */
/**
 * A one-line name that fades out at its end only when it does not fit; the end is the text's own
 * (a Latin name on a right-to-left page fades on the right).
 */
function FadingName({ name, color }: { name: string; color: string | null }) {
  // The measuring needs the rendered element, since whether a name fits depends on the font and
  // the column's width, not on its length.
  const ref = useRef<HTMLSpanElement>(null);
  // Null means the name fits; otherwise the value is the text's direction, which reaches the
  // stylesheet as `data-fade`.
  const [fade, setFade] = useState<"ltr" | "rtl" | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new name is measured again
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a long name does not flash up without its
    // fade first.
    const el = ref.current;
    if (!el) return;
    // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: in a box
    // of 200, a text of 201 counts as fitting and one of 202 fades.
    const over = el.scrollWidth > el.clientWidth + 1;
    // `dir="auto"` lets the browser settle the direction from the text, so it has to be read from
    // the computed style; the attribute itself would only say "auto".
    setFade(over ? (getComputedStyle(el).direction === "rtl" ? "rtl" : "ltr") : null);
  }, [name]);
  return (
    <span
      ref={ref}
      className={styles.name}
      style={color ? { color } : undefined}
      dir="auto"
      data-fade={fade ?? undefined}
      data-testid="profile-name"
    >
      {name}
    </span>
  );
}

/**
 * `officialTalent` is null as long as the answer is not known, and the tags treat null like false:
 * only an exact true marks a talent.
 */
function UserProfileInfo({ user, officialTalent }: { user: UserInfo; officialTalent: boolean | null }) {
  const { tr } = useI18n();
  // `queried` holds the tags back through `visible`, because they also take the certification that
  // this query brings.
  const { isAgent, certification, queried } = useAgentAndCertification(user.id);
  const lucky = user.id == null ? null : LuckyIds.getUserLuckyID(user.id);
  // Split in halves above and below the ID row: 8 units each for an agent, 16 each for others. An
  // agent's column carries one more row, the badge.
  const gap = isAgent ? 16 : 32;
  const tapAvatar = () => {
    // An empty address means there is no picture to open, so the tap does nothing. Otherwise the
    // viewer gets a list of one picture, opened at index 0.
    const url = ImageUtil.avatar(user.headimg, user.id);
    if (url !== "") void NavigatorHelper.navigateTo(getPhotoViewUrl([url], 0));
  };
  return (
    <div className={styles.info} data-testid="user-profile-info">
      <button type="button" className={styles.avatar} onClick={tapAvatar} aria-label={tr("avatar")}>
        <RoundAvatar
          head={user.headimg ?? ""}
          width={150}
          sex={user.sex}
          lableSrc={user.vip ? `assets/images/vip_lv${user.vip}.png` : null}
          labelWitdh={0}
          userId={user.id}
          needNavigation={false}
          scene="C"
          levelFrame={user.headFrame}
          sideBorder
        />
      </button>
      <div className={styles.column}>
        <div className={styles.nameRow}>
          <FadingName name={user.nickname ?? ""} color={viewKit().skin()?.profileNameColor ?? null} />
          {certification?.icon ? <VKTNetworkImage url={certification.icon} width={34} /> : null}
        </div>
        <LuckyId text={lucky} />
        <span style={{ blockSize: `calc(${gap} * var(--w) / 2)` }} />
        <IdArea userId={user.id} uniqueNum={user.uniqueNum} withPlainId={false} />
        <span style={{ blockSize: `calc(${gap} * var(--w) / 2)` }} />
        <ProfileTagInfo
          user={user}
          isTalent={officialTalent === true}
          visible={queried}
          certification={certification}
        />
        {certification?.title ? (
          <span className={styles.certTitle} dir="auto">
            {certification.title}
          </span>
        ) : null}
        {isAgent ? (
          <img
            src="assets/images/icon_agent.webp"
            alt={tr("agent")}
            className={styles.agent}
            data-testid="agent-badge"
          />
        ) : null}
        <span className={styles.badges}>
          <VipIcon icon={user.vipIcon} size={48} />
          <WearBadgeItem badges={user.medals} size={48} />
        </span>
      </div>
      <span className={styles.talent}>
        <TopTalentItem rank={user.extendVo?.activityRanking ?? 0} width={120} height={40} fontSize={20} />
      </span>
    </div>
  );
}

/** Another member's header: backgrounds, the room button, the location, the info, counts and signature. */
export function UserProfileHeader({ user, officialTalent }: { user: UserInfo; officialTalent: boolean | null }) {
  const { tr } = useI18n();
  // There may be no skin, hence the optional chaining from here on. `shown` decides only which
  // location icon is used; the font colour is taken from whatever skin is there.
  const skin = viewKit().skin();
  // The follow routes and the room button need a number, so a missing id becomes 0 for them.
  const id = user.id ?? 0;
  const follow = (tab: number) => () => void NavigatorHelper.navigateTo(`pagelink://follow/${id}/${tab}`);
  // Serves as both placeholder and error picture of the room cover, so a cover that fails to load
  // leaves the member's placeholder by sex in its place.
  const fallback = () => <img src={placeholderFor(user.sex)} alt="" className={styles.cover} />;
  // Null becomes undefined, which leaves the colour to the stylesheet. When a colour is set, the
  // location icon is also given a fixed height of 24.
  const font = skin?.profileFontColor ?? undefined;
  // The signature falls back to the default text only when `comment` is null or missing; an empty
  // one stays empty.
  return (
    <div className={styles.header} data-testid="user-profile-header">
      <div className={styles.bg}>
        <BGSwiper data={user.backgrounds ? backgroundUrls(user.backgrounds) : null} pagination isMe={false} />
      </div>
      <div className={styles.shade} />
      <button
        type="button"
        className={styles.room}
        onClick={() => viewKit().enterRoom(id, "user_profile_page")}
        aria-label={tr("Room")}
      >
        <span className={styles.roomCover}>
          <VKTNetworkImage
            url={ImageUtil.cover(user.roomimg, user.id, { scene: "A" })}
            width={80}
            height={80}
            fit="cover"
            placeholder={fallback}
            errorWidget={fallback}
          />
        </span>
        <span>{tr("Room")}</span>
      </button>
      <span className={styles.location} style={font ? { color: font } : undefined} data-testid="profile-location">
        {/* the skin's icon is a device file; one the skin lacks shows the built-in icon; under the skin's font
            colour the icon takes it, as the country beside it does */}
        <VKTImage
          path={skin?.shown ? `${skin.imagePrefix}act_location.png` : LOCATION_ICON}
          fallback={LOCATION_ICON}
          width={24}
          height={font ? 24 : undefined}
          color={font ?? undefined}
          testId="location-icon"
        />
        <span dir="auto">{CountriesBalances.getCountryByCode(user.country ?? "")}</span>
      </span>
      <div className={styles.bottom}>
        <UserProfileInfo user={user} officialTalent={officialTalent} />
        <div className={styles.counts}>
          <SocialItem count={count(user.friends)} label={tr("friends")} onTap={follow(0)} color={font} />
          <SocialItem count={count(user.concern)} label={tr("following")} onTap={follow(1)} color={font} />
          <SocialItem count={count(user.fans)} label={tr("followers")} onTap={follow(2)} color={font} />
        </div>
        <div className={styles.signature} dir="auto">
          {user.comment ?? tr("default_comment")}
        </div>
      </div>
    </div>
  );
}

/** The entry to the member's baggage. */
export function UserProfileBaggage({ user }: { user: UserInfo }) {
  const { tr } = useI18n();
  // The entry takes the skin's colour for names, not the font colour that the header's counts and
  // location use.
  const name = viewKit().skin()?.profileNameColor;
  return (
    <button
      type="button"
      className={styles.baggage}
      style={name ? { color: name } : undefined}
      onClick={() => {
        viewKit().logEvent({ name: "click_event", params: { location: "user_profile_baggage", item_name: "" } });
        // Navigation is not awaited, and the click event is logged before it starts.
        void NavigatorHelper.navigateTo(`pagelink://baggage/${user.id ?? ""}`);
      }}
    >
      <img src="assets/images/icon_baggage_other.webp" alt="" />
      <span>{tr("baggage")}</span>
      <span className={styles.grow} />
      <img src="assets/images/icon_more_white.webp" alt="" className={styles.arrow} />
    </button>
  );
}

/** The transparent bar over the header: back and the report and block menu. */
export function UserProfileNav({ onBack, onMore }: { onBack: () => void; onMore: () => void }) {
  // Both glyphs are hidden from screen readers, so the translated labels are the buttons' only
  // names.
  const { tr } = useI18n();
  return (
    <div className={styles.nav} data-testid="profile-nav">
      <button type="button" className={styles.navButton} onClick={onBack} aria-label={tr("back")}>
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.backGlyph}>
          <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <button type="button" className={styles.navButton} onClick={onMore} aria-label={tr("more")}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="5" r="2" fill="#fff" />
          <circle cx="12" cy="12" r="2" fill="#fff" />
          <circle cx="12" cy="19" r="2" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}
