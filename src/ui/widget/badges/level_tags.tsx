import type { ReactNode } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { argb, dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./level_tags.module.css";

const IMG = "assets/images/";

/** A user's certification: its icon and which parts of the profile it hides (any value but 0 hides). */
export interface Certification {
  icon?: string | null;
  hidUserLevel?: number | null;
  hidTalentLevel?: number | null;
  hidVip?: number | null;
  hidGender?: number | null;
  hidTalent?: number | null;
  hidBadge?: number | null;
}

type CertificationFlag = Exclude<keyof Certification, "icon">;

/** Whether the certification hides a part; none, or a flag left unset, shows it. */
export const hides = (cert: Certification | null | undefined, flag: CertificationFlag): boolean => {
  const v = cert?.[flag];
  return v !== 0 && v !== null && v !== undefined;
};

/** The user level badge's picture and text: level ÷ 10 (at most 10), and "LV" with the level, four characters at least. */
export function levelTagParts(level: number | null | undefined): { picture: string; text: string } {
  const lv = level ?? 0;
  // a level below 0 or no number at all has no picture of its own: it takes the first band's, not a missing file
  const band = Number.isFinite(lv) ? Math.max(0, Math.min(Math.floor(lv / 10), 10)) : 0;
  return { picture: `level/level_${band}.webp`, text: `LV${lv}`.padEnd(4, " ") };
}

/** The room-level picture by band. */
export function roomLevelPicture(level: number): string {
  if (level <= 19) return "room_level/1to19.webp";
  if (level <= 39) return "room_level/20to39.webp";
  if (level <= 59) return "room_level/40to59.webp";
  if (level <= 69) return "room_level/60to69.webp";
  if (level <= 79) return "room_level/70to79.webp";
  if (level <= 89) return "room_level/80to89.webp";
  if (level <= 99) return "room_level/90to99.webp";
  return "room_level/100.webp";
}

/** A picture with its text on it; the whole is painted at `scale` about its centre. */
function PictureTag({
  picture,
  width,
  height,
  margin,
  fontSize,
  inset,
  scale,
  testId,
  children,
}: {
  picture: string;
  width: number;
  height: number;
  margin: number;
  fontSize: number;
  inset: [number, number];
  scale: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <span
      className={styles.tag}
      data-testid={testId}
      data-picture={picture}
      style={{
        inlineSize: dp(width),
        blockSize: dp(height),
        marginInline: dp(margin),
        transform: scale === 1 ? undefined : `scale(${scale})`,
      }}
    >
      <img src={`${IMG}${picture}`} alt="" />
      <span style={{ fontSize: dp(fontSize), paddingLeft: dp(inset[0]), paddingTop: dp(inset[1]) }}>{children}</span>
    </span>
  );
}

/** A level badge's settings: the level, a scale and a horizontal margin. */
interface LevelProps {
  level: number | null | undefined;
  scale?: number;
  margin?: number;
}

/** The user level badge; a scale other than 1 sizes it and paints it scaled (both apply). */
export function LevelTag({ level, scale = 1, margin = 0 }: LevelProps) {
  const { picture, text } = levelTagParts(level);
  return (
    <PictureTag
      picture={picture}
      width={86 * scale}
      height={26 * scale}
      margin={margin * scale}
      fontSize={16 * scale}
      inset={[20 * scale, 2 * scale]}
      scale={scale}
      testId="level-tag"
    >
      {text}
    </PictureTag>
  );
}

/** The room (host) level badge; none for an absent level. */
export function RoomLevelTag({ level, scale = 1, margin = 0 }: LevelProps) {
  if (level === null || level === undefined) return <span data-testid="room-level-tag" data-empty />;
  return (
    <PictureTag
      picture={roomLevelPicture(level)}
      width={60}
      height={26}
      margin={margin}
      fontSize={16}
      inset={[20, 2]}
      scale={scale}
      testId="room-level-tag"
    >
      {String(level).padStart(2, " ")}
    </PictureTag>
  );
}

/** The gender picture: male for 2, female for anything else. */
export function GenderIcon({ sex }: { sex: number | null | undefined }) {
  const { tr } = useI18n();
  const male = sex === 2;
  return (
    <img
      src={`${IMG}liveroom/${male ? "icon_male" : "icon_female"}@2x.webp`}
      alt={tr(male ? "male" : "female")}
      data-testid="gender-icon"
      style={{ inlineSize: dp(23), blockSize: dp(23), marginInline: dp(8), objectFit: "cover", flex: "none" }}
    />
  );
}

/** The user fields the id pill reads. */
export interface IdTagUser {
  id: number | null;
  uniqueNum?: string | null;
}

/** The id pill: a fancy number on gold under the crown, else "ID:" and the plain id. */
export function SearchIdTag({ user }: { user: IdTagUser }) {
  if (user.uniqueNum) {
    return (
      <span className={styles.idRow} data-testid="id-tag" data-fancy>
        <span className={`${styles.idPill} ${styles.fancy}`}>
          <span style={{ inlineSize: dp(18), flex: "none" }} />
          {`ID:${user.uniqueNum}`}
        </span>
        <img className={styles.crown} src={`${IMG}u_crown.webp`} alt="" />
      </span>
    );
  }
  const skin = viewKit().skin();
  // the skin's id colour is shown at 79 % opacity
  const color =
    skin?.shown && skin.profileIdColor !== null
      ? argb(((0xc9 << 24) | (skin.profileIdColor & 0xffffff)) >>> 0)
      : "rgb(255 255 255 / 60%)";
  return (
    <span className={`${styles.idPill} ${styles.plain}`} style={{ color }} data-testid="id-tag">
      {`ID:${user.id ?? ""}`}
    </span>
  );
}

/** The user fields the profile tags read. */
export interface ProfileTagUser {
  level?: number | null;
  roomlevel?: number | null;
  sex?: number | null;
  birthday?: number | null;
}

/** The gender-and-age pill. */
function GenderAgeTag({ user }: { user: ProfileTagUser }) {
  const { tr } = useI18n();
  const age = viewKit().ageOf(user.birthday);
  logger.v(`get tag : ${age}`);
  const male = user.sex === 2;
  return (
    <span
      className={styles.ageTag}
      data-testid="gender-age-tag"
      style={{ background: `linear-gradient(to right, ${male ? "#5e94e7, #47cdcc" : "#e37bbc, #ff877d"})` }}
    >
      <img
        src={`${IMG}${male ? "male" : "female"}.webp`}
        alt={tr(male ? "male" : "female")}
        style={{ blockSize: dp(15) }}
      />
      <span style={{ inlineSize: dp(2) }} />
      {age}
    </span>
  );
}

/**
 * The tags of a profile: level, room level, gender with age, VIP and talent,
 * each unless the certification hides it; nothing until `visible` is set.
 */
export function ProfileTagInfo({
  user,
  isTalent,
  visible,
  certification,
}: {
  user: ProfileTagUser;
  isTalent: boolean;
  visible: boolean;
  certification?: Certification | null;
}) {
  const { tr } = useI18n();
  if (!visible) return <span data-testid="profile-tags" data-empty />;
  const cert = certification ?? null;
  let talent: ReactNode = null;
  if (!hides(cert, "hidTalent")) {
    logger.v(isTalent ? "show talent tag" : "talent tag is empty");
    talent = isTalent ? (
      <img
        src={`${IMG}icon_talent.webp`}
        alt={tr("talent")}
        data-testid="talent-tag"
        style={{ inlineSize: dp(30), marginInlineStart: dp(6) }}
      />
    ) : null;
  }
  return (
    <div className={styles.profileTags} data-testid="profile-tags">
      {hides(cert, "hidUserLevel") ? null : <LevelTag level={user.level ?? 1} />}
      <span style={{ paddingInlineEnd: dp(3), display: "inline-flex" }}>
        {hides(cert, "hidTalentLevel") ? (
          <span style={{ inlineSize: dp(10) }} data-testid="room-level-gap" />
        ) : (
          <RoomLevelTag level={user.roomlevel ?? 1} margin={6} />
        )}
      </span>
      {hides(cert, "hidGender") ? null : <GenderAgeTag user={user} />}
      {hides(cert, "hidVip") ? null : <span style={{ paddingInlineEnd: dp(2) }} data-testid="vip-tag" />}
      {talent}
    </div>
  );
}
