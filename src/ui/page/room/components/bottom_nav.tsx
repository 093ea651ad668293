import { type ReactNode, useRef } from "react";
import styles from "../room.module.css";
import { unreadBadge } from "../util/bottom_bar_logic";

export interface BottomNavTexts {
  typeMessage: string;
  send: string;
  barrage: string;
  sound: string;
  inbox: string;
  gifts: string;
  games: string;
  emoji: string;
}

/**
 * The bar along the bottom of the room: the sound switch, the message box,
 * inbox, games and gifts; in its input form the barrage switch, the field and
 * the send button.
 */
export function BottomNav(props: {
  texts: BottomNavTexts;
  keyboard: boolean;
  voiceOff: boolean;
  barrage: boolean;
  text: string;
  unread: number;
  onText(text: string): void;
  onOpenInput(): void;
  onSend(text: string): void;
  onToggleBarrage(): void;
  onToggleSound(): void;
  onGifts(): void;
  onGames(): void;
  onInbox(): void;
  /** Laid over the gifts icon (the combo button). */
  giftSlot?: ReactNode;
  onEmoji(): void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const t = props.texts;
  if (props.keyboard) {
    return (
      <form
        className={`${styles.bar} ${styles.barInput}`}
        onSubmit={(e) => {
          e.preventDefault();
          props.onSend(props.text);
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
      >
        <button
          type="button"
          className={`${styles.barrageSwitch} ${props.barrage ? styles.barrageOn : ""}`}
          aria-pressed={props.barrage}
          onClick={props.onToggleBarrage}
        >
          {t.barrage}
        </button>
        <input
          ref={field}
          // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to type
          autoFocus
          className={`${styles.field} ${props.barrage ? styles.fieldBarrage : ""}`}
          aria-label={t.typeMessage}
          placeholder={`${t.typeMessage}...`}
          value={props.text}
          enterKeyHint="send"
          onChange={(e) => props.onText(e.target.value)}
        />
        <button type="submit" className={styles.send}>
          {t.send}
        </button>
      </form>
    );
  }
  const badge = unreadBadge(props.unread);
  return (
    <div className={styles.bar} data-testid="room-bottom-bar">
      <button
        type="button"
        className={styles.iconButton}
        aria-pressed={props.voiceOff}
        aria-label={t.sound}
        onClick={props.onToggleSound}
      >
        {props.voiceOff ? "♪̸" : "♪"}
      </button>
      <button type="button" className={styles.messageBox} onClick={props.onOpenInput}>
        {t.typeMessage}
      </button>
      <span className={styles.spacer} />
      <button type="button" className={styles.iconButton} aria-label={t.emoji} onClick={props.onEmoji}>
        ☺
      </button>
      <button type="button" className={styles.iconButton} aria-label={t.inbox} onClick={props.onInbox}>
        ✉{badge ? <span className={styles.badge}>{badge}</span> : null}
      </button>
      <button type="button" className={styles.iconButton} aria-label={t.games} onClick={props.onGames}>
        ◎
      </button>
      <span className={styles.giftSlot}>
        <button type="button" className={styles.iconButton} aria-label={t.gifts} onClick={props.onGifts}>
          ✦
        </button>
        {props.giftSlot ? <span className={styles.giftSlotOver}>{props.giftSlot}</span> : null}
      </span>
    </div>
  );
}
