import type { BulletMessage } from "@/module/room/room_msg_records";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { argb, dp } from "@/ui/widget/kit/units";
import styles from "./live_chat.module.css";
import { breakable } from "./personal_title";

/** The pill colours (top, bottom), border colour and width of a barrage comment by its sender's VIP level. */
export function bulletStyle(vip: number | null | undefined): {
  from: number;
  to: number;
  border: number;
  width: number;
} {
  switch (vip) {
    case 3:
      return { from: 0xff0247b6, to: 0xff0247b6, border: 0xff36c2ff, width: 1 };
    case 4:
      return { from: 0xffaa4deb, to: 0xff5010a1, border: 0xff36c2ff, width: 2 };
    case 5:
      return { from: 0xffff7518, to: 0xffb20a09, border: 0xffffc336, width: 2 };
    default:
      return { from: 0xe6077349, to: 0xe6077349, border: 0xe6077349, width: 0 };
  }
}

/** A flying comment: the sender's avatar and the text on a pill styled by their VIP level. */
export function Itembullet({ message }: { message: BulletMessage }) {
  const s = bulletStyle(message.senderVip);
  return (
    <span
      className={styles.bullet}
      data-testid="barrage-row"
      style={{
        background: `linear-gradient(to bottom, ${argb(s.from)}, ${argb(s.to)})`,
        border: s.width > 0 ? `${dp(s.width)} solid ${argb(s.border)}` : "none",
      }}
    >
      <RoundAvatar
        head={message.senderImg ?? ""}
        width={50}
        userId={message.fromUser}
        scene="C"
        needNavigation={false}
      />
      {/* in its own direction: the band runs left to right, which cut an Arabic comment at its start */}
      <span className={styles.bulletText} dir="auto">
        {breakable(message.content ?? "")}
      </span>
    </span>
  );
}
