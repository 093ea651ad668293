/*
 * Draws the own profile's header from one user record and turns taps on its parts into navigation.
 * `TopPart` keeps no state of its own: it works out its texts from the record on every render and
 * adds the agent flag and certification that a query hook brings later. The amounts run from
 * `walletTexts` by position into three `WalletButton`s. The head row is itself a button to the
 * edit page, so the avatar and the ID inside it stop their clicks from reaching it.
 */
import { webHost } from "@/app_settings";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { getPhotoViewUrl } from "@/common/util/common_util/formatting";
import { LuckyIds } from "@/common/util/common_util/lucky_ids";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import { backgroundUrls, type UserInfo } from "@/module/user/user_records";
import { encodeComponent } from "@/tool/ext/safe_text";
import { StringExt } from "@/tool/ext/string_ext";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon, WearBadgeItem } from "@/ui/widget/badges/badges";
import { hides, LevelTag, RoomLevelTag } from "@/ui/widget/badges/level_tags";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { BGSwiper } from "@/ui/widget/swiper/bg_swiper";
import { IdArea, LuckyId, SocialItem } from "../../widgets/profile_bits";
import { useAgentAndCertification } from "../../widgets/profile_queries";
import styles from "./top_part.module.css";

/** The built-in gold exchange page, for a configuration without one. */
const GOLD_FALLBACK_PATH = "/talent/#/exchangeGold";

/**
 * Shown with `??`, so only a null or undefined comment brings it up; a signature saved as an empty
 * text stays empty. It does not go through `tr`, so it reads the same in every language.
 */
export const DEFAULT_SIGNATURE = "Hey, I am a Parlova Member.";

/** The wallet's three texts: beans and gems grouped, gold in the compact gold style (two digits, cut). */
export function walletTexts(user: Pick<UserInfo, "money" | "golds" | "gems">): [string, string, string] {
  // The order is beans, gold, gems, and `TopPart` unpacks it by position, so a swap here would put
  // an amount beside the wrong picture without a type error. Gold is tested for null before
  // `String` is applied, as `String(null)` would hand the text "null" to the formatter; the other
  // two fall back to "0" after formatting.
  return [
    NumericUtil.format(user.money) ?? "0",
    user.golds == null
      ? "0"
      : NumericUtil.compactNumberWithFixedDigits(String(user.golds), {
          fixedDigits: 2,
          rounding: false,
          removeZero: false,
          goldType: true,
        }),
    NumericUtil.format(user.gems) ?? "0",
  ];
}

/**
 * The address becomes the value of one query parameter, so it is encoded whole. The gold fallback
 * holds a `#`: left bare in a URL, it would turn everything after it, `&showNavBar=false`
 * included, into a fragment.
 */
function openWeb(address: string): void {
  void NavigatorHelper.navigateToWeb(`?url=${encodeComponent(address)}&showNavBar=false`);
}

/** The age pill by sex: blue for 2, else pink. */
function GenderAge({ user }: { user: UserInfo }) {
  // The age is worked out from the birthday on each render, so it is not a stored number that
  // could grow stale.
  const { tr } = useI18n();
  // Only 2 counts as male. Any other value, a missing one included, takes the pink gradient
  // together with the female picture and its alt text, so the three cannot disagree.
  const male = user.sex === 2;
  return (
    <span
      className={styles.age}
      data-testid="gender-age-tag"
      style={{ background: `linear-gradient(to right, ${male ? "#5e94e7, #47cdcc" : "#e37bbc, #ff877d"})` }}
    >
      <img src={`assets/images/${male ? "male" : "female"}.webp`} alt={tr(male ? "male" : "female")} />
      {viewKit().ageOf(user.birthday)}
    </span>
  );
}

/** One of the wallet's three amounts: its picture and the number, a tap opening its page. */
function WalletButton({
  label,
  icon,
  value,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  value: string;
  /**
   * Undefined leaves the inline colour off, so the button takes its colour from the stylesheet or
   * its parent.
   */
  color: string | undefined;
  onTap: () => void;
}) {
  // The picture has an empty alt and a bare number does not say what it counts, so the label names
  // the button for a screen reader. `dir="ltr"` keeps the digits, separators and unit of the
  // amount in their order on a page that runs right to left.
  return (
    <button type="button" className={styles.walletButton} style={{ color }} aria-label={label} onClick={onTap}>
      <img src={icon} alt="" />
      <span dir="ltr">{value}</span>
    </button>
  );
}

/**
 * The own profile's header: background, avatar, name, IDs, tags, badges, signature, counts and the
 * wallet. The agent flag and the certification are asked once, when the header first shows.
 */
export function TopPart({ user, officialTalent }: { user: UserInfo; officialTalent: boolean | null }) {
  const { tr } = useI18n();
  // `queried` holds the tag row back. The certification can hide the level, gender and talent
  // tags, so drawing them before it is known could show a tag and then take it away.
  const { isAgent, certification, queried } = useAgentAndCertification(user.id);
  const cert = certification;
  // The 0 serves only the follow links of a user without an id; the lucky ID below tests the real
  // id and gives null instead.
  const id = user.id ?? 0;
  const lucky = user.id == null ? null : LuckyIds.getUserLuckyID(user.id);
  const skin = viewKit().skin();
  // A shown skin leaves the wallet's colour to the styles. With no skin, or one that is not shown,
  // the amounts are white.
  const textColor = skin?.shown ? undefined : "#fff";
  const [beans, gold, gems] = walletTexts(user);
  // Read once per render: the gold and gem taps use the addresses of the render that made their
  // handlers.
  const urls = CommonUtilCore.getUrlInfo();

  // An empty address means there is no picture to open, so the tap does nothing. Otherwise the
  // viewer gets a list of one photo and starts at index 0.
  const tapAvatar = () => {
    const url = ImageUtil.avatar(user.headimg, user.id);
    if (url !== "") void NavigatorHelper.navigateTo(getPhotoViewUrl([url], 0));
  };
  // Built once for two possible places: below the name for a member who is not an agent, or among
  // the tags for an agent, whose badge takes the place below the name. For an agent it therefore
  // waits for `queried` with the other tags.
  const idArea = <IdArea userId={user.id} uniqueNum={user.uniqueNum} />;
  const follow = (tab: number, what: string) => () => {
    logger.v(`clicked ${what} item`);
    void NavigatorHelper.navigateTo(`pagelink://follow/${id}/${tab}`);
  };

  // Without a certification no tag is hidden, since `hides` is asked only when there is one. The
  // talent mark needs an explicit `true`: null, the value before the talent query has answered,
  // draws nothing.
  return (
    <div className={styles.top} data-testid="top-part">
      <div className={styles.background}>
        <BGSwiper data={user.backgrounds ? backgroundUrls(user.backgrounds) : null} isMe />
      </div>
      <div className={styles.content}>
        {/* biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own (avatar, copy), which a button may not */}
        <div
          className={styles.head}
          role="button"
          tabIndex={0}
          aria-label={tr("edit_profile")}
          onClick={() => void NavigatorHelper.navigateTo("pagelink://edit_profile")}
          onKeyDown={(e) => isPressOn(e) && void NavigatorHelper.navigateTo("pagelink://edit_profile")}
        >
          <span
            className={styles.avatar}
            onClick={(e) => {
              // Without this the tap would also reach the head row and open the edit page along
              // with the photo.
              e.stopPropagation();
              tapAvatar();
            }}
            onKeyDown={() => {}}
            role="presentation"
          >
            <RoundAvatar
              head={user.headimg}
              width={150}
              sex={user.sex}
              userId={user.id}
              needNavigation={false}
              labelWitdh={60}
              scene="C"
              labelPadding="0 calc(18 * var(--w)) 0 0"
              levelFrame={user.headFrame}
              vipIcon={user.vipIcon}
              showTopTalent
              topSort={user.extendVo?.activityRanking ?? 0}
            />
            {user.headImgStatus === 1 ? <span className={styles.pending}>{tr("pending")}</span> : null}
          </span>
          <div className={styles.texts}>
            <div className={styles.nameRow}>
              <span className={styles.name} dir="auto" data-testid="profile-name">
                {StringExt.removeBlankSpace(user.nickname ?? "")}
              </span>
              {cert?.icon ? <VKTNetworkImage url={cert.icon} width={34} /> : null}
            </div>
            <LuckyId text={lucky} />
            {isAgent ? (
              <img
                src="assets/images/icon_agent.webp"
                alt={tr("agent")}
                className={styles.agent}
                data-testid="agent-badge"
              />
            ) : (
              <span
                className={styles.idHolder}
                onClick={(e) => e.stopPropagation()}
                onKeyDown={() => {}}
                role="presentation"
              >
                {idArea}
              </span>
            )}
            <div className={styles.tags} data-testid="profile-tags">
              {queried ? (
                <>
                  {isAgent ? (
                    <span onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="presentation">
                      {idArea}
                    </span>
                  ) : null}
                  {cert && hides(cert, "hidUserLevel") ? null : <LevelTag level={user.level ?? 0} />}
                  {cert && hides(cert, "hidTalentLevel") ? null : (
                    <RoomLevelTag level={user.roomlevel ?? 0} margin={6} />
                  )}
                  {cert && hides(cert, "hidGender") ? null : <GenderAge user={user} />}
                  {officialTalent === true && !(cert && hides(cert, "hidTalent")) ? (
                    <img src="assets/images/icon_talent.webp" alt={tr("talent")} className={styles.talent} />
                  ) : null}
                  <VipIcon icon={user.vipIcon} size={48} />
                  <WearBadgeItem badges={user.medals} size={48} reload />
                </>
              ) : null}
            </div>
            {cert?.title ? (
              <span className={styles.certTitle} dir="auto">
                {cert.title}
              </span>
            ) : null}
          </div>
          <span className={styles.grow} />
          <img src="assets/images/icon_more_grey.png" alt="" className={styles.more} />
        </div>
        <div className={styles.signature} dir="auto">
          {user.comment ?? DEFAULT_SIGNATURE}
        </div>
        <div className={styles.counts}>
          <SocialItem count={String(user.friends ?? 0)} label={tr("friends")} onTap={follow(0, "friends")} />
          <SocialItem count={String(user.concern ?? 0)} label={tr("following")} onTap={follow(1, "following")} />
          <SocialItem count={String(user.fans ?? 0)} label={tr("followers")} onTap={follow(2, "follower")} />
        </div>
        <div className={styles.wallet} data-testid="wallet">
          <WalletButton
            label={tr("beans")}
            icon="assets/images/top_up_beans@2x.webp"
            value={beans}
            color={textColor}
            onTap={() => void NavigatorHelper.openTopUpPage()}
          />
          <span className={styles.divider} />
          <WalletButton
            label={tr("gold")}
            icon="assets/images/icon_gold.webp"
            value={gold}
            color={textColor}
            onTap={() => {
              // `||` and not `??`: an empty configured address counts as none and falls back to
              // the built-in page on the web host.
              logger.v("clicked gold btn");
              openWeb(urls.beans2GoldsUrl || `${webHost()}${GOLD_FALLBACK_PATH}`);
            }}
          />
          <span className={styles.divider} />
          <WalletButton
            label={tr("gems")}
            icon="assets/images/icon_gems.webp"
            value={gems}
            color={textColor}
            onTap={() => {
              // Gems have no built-in page to fall back on, so without a configured address the
              // tap is only logged.
              logger.v("clicked gem btn");
              if (urls.gemsBeans) openWeb(urls.gemsBeans);
            }}
          />
        </div>
      </div>
    </div>
  );
}
