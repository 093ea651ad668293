import type { ChatLine } from "../bloc/room_state";
import styles from "../room.module.css";

/** The room's public messages, newest last (the live chat feature draws them richer). */
export function LiveChat(props: { lines: readonly ChatLine[]; label: string }) {
  return (
    <div className={styles.chat} role="log" aria-label={props.label} data-testid="room-chat">
      {props.lines.map((l) => (
        <div key={l.key} className={`${styles.chatRow} ${l.notice ? styles.chatNotice : ""}`}>
          {l.sender ? <strong>{`${l.sender}: `}</strong> : null}
          {l.text}
        </div>
      ))}
    </div>
  );
}
