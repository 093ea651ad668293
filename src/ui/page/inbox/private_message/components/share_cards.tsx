import { useI18n } from "@/common/i18n/i18n_provider";
import { BadgeAnimationView } from "@/ui/widget/badges/badge_animation_view";
import { dp } from "@/ui/widget/kit/units";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import styles from "../private_message.module.css";

/** A shared room: its cover, name and line, and the invitation to join. */
export function RoomShareCard({ name, cover, mark }: { name: string; cover: string; mark: string }) {
  const { tr } = useI18n();
  return (
    <div className={styles.card} data-testid="room-share-card">
      {cover.startsWith("http") ? (
        <OpacityBgNetImg url={cover} width={150} height={150} radius={dp(12)} />
      ) : (
        <img src={cover} alt="" className={styles.cover} />
      )}
      <div className={styles.cardTexts}>
        {/* a member's room or nickname reads in its own script's direction, and is cut at its own end */}
        <span className={styles.cardName} dir="auto">
          {name}
        </span>
        <span className={styles.cardMark}>{mark}</span>
        <span className={styles.cardHint}>{tr("room_share_hint")}</span>
      </div>
    </div>
  );
}

/** A shared event: its title, its banner and "check_detail". */
export function EventShareCard({ title, picture }: { title: string | null; picture: string | null }) {
  const { tr } = useI18n();
  return (
    <div
      className={styles.card}
      style={{ flexDirection: "column", alignItems: "stretch" }}
      data-testid="event-share-card"
    >
      <span className={styles.cardName}>{title ?? ""}</span>
      <OpacityBgNetImg url={picture} width={400} height={160} radius={dp(12)} />
      <span className={styles.cardHint}>{tr("check_detail")}</span>
    </div>
  );
}

/** A shared event of the event centre, in the centre's own card form (no tap of its own). */
export function EventCenterShareCard({ name, picture, detail }: { name: string; picture: string; detail: string }) {
  return (
    <div
      className={styles.card}
      style={{ flexDirection: "column", alignItems: "stretch", inlineSize: dp(470) }}
      data-testid="event-center-share-card"
    >
      <OpacityBgNetImg url={picture} width={430} height={180} radius={dp(12)} />
      <span className={styles.cardName}>{name}</span>
      <span className={styles.cardMark}>{detail}</span>
    </div>
  );
}

/** A badge someone got: the badge (its animation for an ".svga" address) on its stand, and its title. */
export function BadgeShareCard({ image, title }: { image: string; title: string }) {
  return (
    <div className={styles.badgeCard} data-testid="badge-share-card" style={{ isolation: "isolate" }}>
      <img src="assets/images/badge_show_bottom.webp" alt="" className={styles.badgeStand} />
      {image.endsWith(".svga") ? (
        <BadgeAnimationView url={image} size={260} />
      ) : (
        <OpacityBgNetImg url={image} width={260} height={260} />
      )}
      <span>{`I have got the Welsh ${title} Badge`}</span>
    </div>
  );
}
