/*
 * Draws one row of the profile editor: a title, an optional help icon and, at the far end, a value
 * picked by the row's kind. The outer component owns the frame, the taps and the keys, and leaves
 * the value to a switch over the kind. Most values come from the `user` prop, but the avatar and
 * the phone digits are read from the view kit's signed-in user during render, so the kit must be
 * installed before such a row is drawn. The rows keep no state: taps leave through callbacks, and
 * the parent passes the changed user back in.
 */
import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { countryByCode } from "@/tool/phone/country_table";
import { placeholderFor, RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import "@/ui/widget/kit/kit.css";
import { birthdayText, cellphoneStar, DEFAULT_BIO, type EditType, languageKey, vipLabel } from "./profile_edit_logic";
import styles from "./profile_edit_row.module.css";

/** The user fields the rows show. */
export interface ProfileEditUser {
  /**
   * Null leaves the number on the ID row empty.
   */
  id: number | null;
  nickname?: string | null;
  headimg?: string | null;
  /**
   * 1 is female and 2 is male, the same values the gender buttons report; anything else leaves
   * both buttons unselected.
   */
  sex?: number | null;
  vip?: number | null;
  headImgStatus?: number | null;
  roomimg?: string | null;
  /**
   * Exactly 1 draws the pending band over the cover; every other value, null included, draws none.
   */
  roomImgStatus?: number | null;
  /**
   * Only its presence matters to the Phone row, which takes the digits themselves from the
   * signed-in user.
   */
  cellphone?: string | null;
  email?: string | null;
  /**
   * Null or undefined shows the default bio, while an empty string shows an empty one.
   */
  comment?: string | null;
  /**
   * Milliseconds since the epoch, formatted in the reader's local time zone.
   */
  birthday?: number | null;
  /**
   * A country code to look up in the country table; empty or null shows just the arrow.
   */
  country?: string | null;
}

// the "more" arrow points to the end edge, so it turns round in right-to-left
const Arrow = () => (
  <span className="kit-mirror" style={{ display: "inline-flex" }}>
    <VKTImage path="assets/images/icon_more_grey.png" width={42} height={42} fit="cover" color="rgb(0 0 0 / 30%)" />
  </span>
);

/** The "Pending" band over the lower 30 units of a 100-unit circle. */
const Pending = () => {
  const { tr } = useI18n();
  return (
    <span className={styles.pending} data-testid="pending">
      <span>{tr("pending")}</span>
    </span>
  );
};

/**
 * `lines` caps the text at that many lines. `dir="auto"` takes the direction from the text itself,
 * so an Arabic nickname reads correctly on an English page and the reverse.
 */
const Grey = ({ children, lines }: { children: ReactNode; lines?: number }) => (
  <span className={styles.grey} style={lines ? { WebkitLineClamp: lines } : undefined} data-lines={lines} dir="auto">
    {children}
  </span>
);

/** A value followed by the 45-unit gap of the "tight" rows. */
const Tight = ({ children }: { children: ReactNode }) => (
  <span className={styles.tight}>
    {children}
    <span style={{ inlineSize: dp(45), flex: "none" }} />
  </span>
);

/**
 * Marks the button whose value equals `sex` and keeps no choice of its own, so the mark moves only
 * when the parent passes a new `sex`.
 */
function GenderButtons({ sex, onGenderTap }: { sex: number | null | undefined; onGenderTap?: (sex: number) => void }) {
  const { tr } = useI18n();
  // Reports the value even when it is already selected; the parent has to cope with a repeated
  // choice. Without a callback the tap is only logged.
  const tap = (value: 1 | 2) => {
    logger.v(value === 1 ? "clicked female button" : "clicked male button");
    logger.v("gender button action");
    if (onGenderTap) onGenderTap(value);
    else logger.v("sex callback is empty");
  };
  const button = (value: 1 | 2) => (
    <ScaleAnimateButton onTap={() => tap(value)} label={tr(value === 1 ? "female" : "male")} testId={`gender-${value}`}>
      <span className={styles.gender} data-selected={sex === value}>
        {tr(value === 1 ? "female" : "male")}
      </span>
    </ScaleAnimateButton>
  );
  return (
    <span className={styles.end}>
      {button(1)}
      <span style={{ inlineSize: dp(27) }} />
      {button(2)}
      <span style={{ inlineSize: dp(45) }} />
    </span>
  );
}

function RightSide({
  type,
  user,
  onGenderTap,
}: {
  type: EditType;
  user: ProfileEditUser;
  onGenderTap?: (sex: number) => void;
}) {
  // Called ahead of the switch so that the hook runs for every kind: a hook inside a case would
  // change the hook order whenever `type` changed.
  const { tr, locale } = useI18n();
  // `ltr`: a value read left to right whatever the page's direction (a phone number: right to left its
  // leading "+" and the digit groups around the stars would change places)
  const filledOrComplete = (value: string | null | undefined, ltr = false) => (
    <Tight>
      <span className={styles.value} style={{ color: value ? "#adafb2" : "#49c7ce" }}>
        {value ? ltr ? <bdi dir="ltr">{value}</bdi> : value : tr("complete_now")}
      </span>
    </Tight>
  );
  switch (type) {
    case "ID":
      return (
        <span className={styles.end}>
          <Grey>{String(user.id ?? "")}</Grey>
          <VKTImage path="assets/images/icon_copy_black.png" width={44} />
        </span>
      );
    case "NickName":
      return (
        <Tight>
          <Grey lines={2}>{user.nickname ?? ""}</Grey>
        </Tight>
      );
    // Without a signed-in user each `me?.` gives undefined and the avatar is drawn from no data,
    // with no pending band. The VIP label is an empty path for level 0 or none.
    case "Avatar": {
      // the editor shows the signed-in user's avatar as the store holds it
      const me = viewKit().currentUser();
      return (
        <span className={styles.end}>
          <span className={styles.avatar}>
            <RoundAvatar
              head={me?.headimg}
              width={100}
              sex={me?.sex}
              userId={me?.id}
              needNavigation={false}
              labelWitdh={50}
              lableSrc={vipLabel(me?.vip)}
              labelPadding={`0 ${dp(18)} 0 0`}
              scene="C"
              avatarType="EditProfile"
            />
            {me?.headImgStatus === 1 ? <Pending /> : null}
          </span>
          <Arrow />
        </span>
      );
    }
    // The language comes from the i18n hook, so the name follows a change of language. Codes
    // without a key of their own, such as "fr", are named by the "en" key.
    case "Language":
      return (
        <span className={styles.end}>
          <Grey lines={2}>{tr(languageKey(locale.languageCode))}</Grey>
          <Arrow />
        </span>
      );
    // The lookup is skipped for an empty code, since an unknown code may still get an entry: "ZZ"
    // shows as "--", whereas no country should show only the arrow.
    case "Location": {
      const code = user.country ?? "";
      const country = code === "" ? null : countryByCode(code);
      return (
        <span className={styles.end}>
          {country ? (
            <>
              <span style={{ fontSize: 24 }}>{country.flag}</span>
              <span style={{ inlineSize: dp(8) }} />
              <Grey>{country.name}</Grey>
            </>
          ) : null}
          <Arrow />
        </span>
      );
    }
    case "Email":
      return filledOrComplete(user.email);
    case "Phone":
      // The record decides whether there is a number, the store user supplies it. With "x" in the
      // record and "03001234567" in the store the row shows "030012****7". If the store has none,
      // the starred text is empty, hence falsy, and the row asks to complete it.
      return filledOrComplete(user.cellphone ? cellphoneStar(viewKit().currentUser()?.cellphone ?? "") : null, true);
    case "Gender":
      return <GenderButtons sex={user.sex} onGenderTap={onGenderTap} />;
    // A missing birthday, or one beyond what a Date can hold, arrives here as empty text.
    case "Birthday":
      return (
        <Tight>
          <Grey>{birthdayText(user.birthday)}</Grey>
        </Tight>
      );
    // `??` rather than `||` matters here: a bio the user cleared is an empty string and must not
    // turn into the default text.
    case "Bio":
      return (
        <Tight>
          {/* 555 wide where the row has room; beside a long title (Turkish) it narrows and wraps instead */}
          <span style={{ inlineSize: dp(555), textAlign: "end", display: "inline-block" }}>
            <Grey>{user.comment ?? DEFAULT_BIO}</Grey>
          </span>
        </Tight>
      );
    // Picture and review state both come from the `user` record here, unlike the avatar row. The
    // placeholder is chosen by the record's `sex`.
    case "Cover":
      return (
        <span className={styles.end}>
          <span className={styles.avatar}>
            <span className={styles.cover}>
              {/* the record holds the cover's stored name, as everywhere else covers are read */}
              <VKTNetworkImage
                url={ImageUtil.cover(user.roomimg, user.id, { scene: "C" })}
                testId="edit-cover"
                width={100}
                height={100}
                fit="cover"
                placeholder={() => <img src={placeholderFor(user.sex)} alt="" className={styles.fill} />}
              />
            </span>
            {user.roomImgStatus === 1 ? <Pending /> : null}
          </span>
          <Arrow />
        </span>
      );
    case "LikeMindedTags":
      return (
        <span className={styles.end}>
          <Arrow />
        </span>
      );
    // Background and ReplaceBg end here with an empty side. A kind newly added to EditType would
    // do the same without a compile error, so give it a case above if it has a value.
    default:
      return null;
  }
}

/** One row of the profile editor: the title, a help icon, and the kind's value on the other side. */
export function ProfileEditRow({
  title,
  type,
  user,
  showTip = false,
  onTipTap,
  onTap,
  onGenderTap,
}: {
  title: string;
  type: EditType;
  user: ProfileEditUser;
  /**
   * Has no effect unless `onTipTap` is given too, so a help icon that does nothing is not drawn.
   */
  showTip?: boolean;
  onTipTap?: () => void;
  /**
   * Not called on a Gender row, which takes taps only on its two buttons.
   */
  onTap?: () => void;
  onGenderTap?: (sex: number) => void;
}) {
  const { tr } = useI18n();
  // Built once and placed in either branch below, so Gender rows look like the others and differ
  // only in lacking the tappable wrapper.
  const content = (
    <div className={styles.content}>
      <span className={styles.title}>{title}</span>
      {showTip && onTipTap ? (
        <button
          type="button"
          className={styles.tip}
          aria-label={tr("help")}
          data-testid="row-tip"
          onClick={(e) => {
            // The icon lies inside the row's tap area; without this the click would bubble up and
            // open the editor as well.
            e.stopPropagation();
            onTipTap();
          }}
        >
          <VKTImage path="assets/images/room_guardian_question.png" width={50} height={50} color="#b3b3b3" />
        </button>
      ) : null}
      <span style={{ flex: 1 }} />
      <span className={styles.right}>
        <RightSide type={type} user={user} onGenderTap={onGenderTap} />
      </span>
    </div>
  );
  // A Gender row stays outside the button wrapper because it holds buttons itself, and a tap
  // between them must do nothing.
  return (
    <div className={styles.row} data-testid={`edit-row-${type}`}>
      {type === "Gender" ? (
        content
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: the row holds its own help button, which a button may not contain
        <div
          role="button"
          tabIndex={0}
          className={styles.tap}
          onClick={() => {
            logger.v(`clicked ${title}`);
            onTap?.();
          }}
          onKeyDown={(e) => {
            // A div with a button role gets no key handling from the browser, so it is done here.
            // Key events of the help button bubble up to this handler too; `isPressOn` has to
            // reject those, and the repeats of a held key, or the editor would open by mistake or
            // several times.
            if (isPressOn(e)) onTap?.();
          }}
        >
          {content}
        </div>
      )}
      <div className={styles.divider} />
    </div>
  );
}
