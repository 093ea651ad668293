import { type ReactNode, useEffect, useRef } from "react";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dropNonSendingEnter, isComposingKey } from "@/ui/widget/kit/key_press";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { TapDebouncer } from "@/ui/widget/tap/tap_debouncer";
import styles from "../room.module.css";
import { inputLimit, unreadBadge } from "../util/bottom_bar_logic";

const ICONS = "assets/images/liveroom/";
const ICON = 64;
/** The emoji button lets one tap through per this window: a quick second tap would open a second sheet. */
const EMOJI_TAP_MS = 2000;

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

/** The game icon between the inbox and the play centre: its picture and what a tap opens. */
export interface BottomGameIcon {
  icon: string;
  name: string;
  onTap(): void;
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
  /** Escape in the field: the bar goes back to its buttons, as a tap beside the field does. */
  onCloseInput?(): void;
  onSend(text: string): void;
  onToggleBarrage(): void;
  onToggleSound(): void;
  onGifts(): void;
  onGames(): void;
  onInbox(): void;
  /** Laid over the gifts icon (the combo button). */
  giftSlot?: ReactNode;
  /** False while the room's information has not come: the gift button's place stays empty until then. */
  giftsReady?: boolean;
  onEmoji(): void;
  /**
   * The game icon's place, only while games may be shown at all: the icon, or an empty box of its width
   * when no game asks for the room bottom.
   */
  game?: { icon: BottomGameIcon | null };
}) {
  const field = useRef<HTMLInputElement>(null);
  // a line past the limit keeps what is around the edit; the room still warns on the text it gets
  const typing = useFittedTyping(props.text, limitedTo(inputLimit(props.barrage)), props.onText);
  const onTop = usePageRoute()?.isTop ?? true;
  useEffect(() => {
    // A mention opens the field from a card or a sheet that still covers the room: the field's own autofocus then
    // meets a page that takes no focus. Once the room is on top again the field takes it, its caret after the
    // mention, so that the keyboard comes up and what is typed follows the name.
    const el = field.current;
    if (!props.keyboard || !onTop || !el || document.activeElement === el) return;
    el.focus({ preventScroll: true });
    el.setSelectionRange(el.value.length, el.value.length);
  }, [props.keyboard, onTop]);
  // The field goes once a line is sent (or on Escape): focus that was in it goes to the message box that opened
  // it, not to the page's body, so a keyboard user goes on from where they were.
  const messageBox = useRef<HTMLButtonElement>(null);
  const focusInField = useRef(false);
  useEffect(() => {
    if (props.keyboard || !focusInField.current) return;
    focusInField.current = false;
    // focus the gone field held has dropped to the body, or to a layer around the bar
    const active = document.activeElement;
    const box = messageBox.current;
    if (box && (active === null || active.contains(box))) box.focus({ preventScroll: true });
  }, [props.keyboard]);
  const clock = useClock();
  const emojiTaps = useRef(new TapDebouncer()).current;
  // the room keeps its height for the keyboard: the input line stands on a keyboard that lies over the page
  // (where the window shrinks for it instead, the line is at the bottom of what is left already)
  const lift = useKeyboardCover(props.keyboard);
  const t = props.texts;
  if (props.keyboard) {
    return (
      <form
        className={`${styles.bar} ${styles.barInput}`}
        style={lift > 0 ? { bottom: lift } : undefined}
        onSubmit={(e) => {
          e.preventDefault();
          props.onSend(props.text);
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          e.stopPropagation();
          dropNonSendingEnter(e);
          if (e.key === "Escape" && !isComposingKey(e)) props.onCloseInput?.();
        }}
        onFocus={() => {
          focusInField.current = true;
        }}
      >
        <button
          type="button"
          className={styles.barIcon}
          aria-pressed={props.barrage}
          aria-label={t.barrage}
          // the line goes on being typed in the other mode: a tap that took the focus folded the keyboard
          onMouseDown={(e) => {
            if (document.activeElement === field.current) e.preventDefault();
          }}
          onClick={props.onToggleBarrage}
        >
          <VKTImage path={`assets/images/icon_danmu_${props.barrage ? "on" : "off"}.png`} width={96} height={ICON} />
        </button>
        <input
          ref={field}
          // biome-ignore lint/a11y/noAutofocus: the field opens because the user asked to type
          autoFocus
          className={`${styles.field} ${props.barrage ? styles.fieldBarrage : ""}`}
          aria-label={t.typeMessage}
          placeholder={`${t.typeMessage}...`}
          {...typing}
          enterKeyHint="send"
        />
        <button type="submit" className={`${styles.barIcon} ${styles.send}`} aria-label={t.send}>
          <VKTImage path={`${ICONS}room_icon_sent_message.webp`} width={80} height={ICON} />
        </button>
      </form>
    );
  }
  const badge = unreadBadge(props.unread);
  return (
    <div className={styles.bar} data-testid="room-bottom-bar">
      <button
        type="button"
        className={styles.barIcon}
        // pressed while the room is heard: the switch is named "Sound", so a muted room reads as not pressed
        aria-pressed={!props.voiceOff}
        aria-label={t.sound}
        onClick={props.onToggleSound}
      >
        <VKTImage
          path={`${ICONS}${props.voiceOff ? "icon_no_voice@2x.webp" : "icon_voice@2x.webp"}`}
          width={ICON}
          height={ICON}
        />
      </button>
      <button type="button" className={styles.messageBox} onClick={props.onOpenInput} ref={messageBox}>
        {t.typeMessage}
      </button>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.barIcon}
        aria-label={t.emoji}
        onClick={() => {
          if (emojiTaps.accept(clock.now(), EMOJI_TAP_MS)) props.onEmoji();
        }}
      >
        <VKTImage path={`${ICONS}icon_emoji@2x.webp`} width={ICON} height={ICON} />
      </button>
      <button
        type="button"
        className={`${styles.barIcon} ${styles.barWide}`}
        aria-label={t.inbox}
        onClick={props.onInbox}
      >
        <VKTImage path={`${ICONS}icon_chat@2x.webp`} width={ICON} height={ICON} />
        {badge ? <span className={styles.badge}>{badge}</span> : null}
      </button>
      {props.game ? (
        props.game.icon ? (
          <button
            type="button"
            className={styles.barIcon}
            aria-label={props.game.icon.name}
            data-testid="room-bottom-game"
            onClick={props.game.icon.onTap}
          >
            <VKTNetworkImage url={props.game.icon.icon} width={ICON} height={ICON} fit="contain" />
          </button>
        ) : (
          <span
            className={styles.barIcon}
            data-testid="room-bottom-game-place"
            style={{ inlineSize: `calc(${ICON} * var(--w))` }}
          />
        )
      ) : null}
      <button
        type="button"
        className={`${styles.barIcon} ${styles.barWide}`}
        aria-label={t.games}
        onClick={props.onGames}
      >
        <VKTImage path={`${ICONS}icon_all@2x.webp`} width={ICON} height={ICON} />
      </button>
      <span
        className={styles.giftSlot}
        data-testid="room-bottom-gifts"
        style={props.giftsReady === false ? { inlineSize: "calc(80 * var(--w))" } : undefined}
      >
        {props.giftsReady === false ? null : (
          <>
            <button type="button" className={styles.barIcon} aria-label={t.gifts} onClick={props.onGifts}>
              <VKTImage path={`${ICONS}live_gift_normal.svga`} width={80} height={80} />
            </button>
            {props.giftSlot ? <span className={styles.giftSlotOver}>{props.giftSlot}</span> : null}
          </>
        )}
      </span>
    </div>
  );
}
