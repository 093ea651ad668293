import { type CSSProperties, type HTMLAttributes, type ReactNode, useRef } from "react";
import { StringUtil } from "@/common/util/small_helpers";
import { storeFromContext } from "@/redux/store_slot";
import { breakableText } from "@/tool/ext/intl_once";
import { VIP_MOVING, vipTextLook } from "@/ui/widget/badges/vip_text";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { type PressPoint, wanderedPast } from "@/ui/widget/tap/press_slop";
import { ChatAvatar, ChatLevelTag, ChatPicture } from "./chat_pictures";
import rows from "./chat_rows.module.css";
import styles from "./live_chat.module.css";

/**
 * A name as the chat cuts it, in two pieces: the member's own characters (at most 10) and the "..." the cut
 * adds, so a row can isolate the one without the other.
 */
export function cutName(name: string | null | undefined): { own: string; dots: string } {
  if (name == null) return { own: "", dots: "" };
  const shown = StringUtil.subString(name) ?? "";
  return shown === name ? { own: name, dots: "" } : { own: shown.slice(0, -"...".length), dots: "..." };
}

/**
 * A text that may break between any two characters (names, which seldom have spaces). The breaks go between
 * graphemes, so an emoji made of several code points (a skin tone, a family, a flag) stays one picture.
 */
export const breakable = (text: string): string => breakableText(text);

/**
 * A name, cut as the chat cuts names, in the style of its VIP level: levels 3 and 4 recoloured, 5 the moving
 * gradient when the viewer is of level 5 too, others the given colour. The member's own characters are isolated,
 * so a direction override in them cannot turn the "..." after them, nor the words after the name.
 */
export function VipName({
  name,
  vip,
  color,
  receiver = false,
}: {
  name: string | null | undefined;
  vip: number;
  color: string;
  /** The smaller type of a gift's receiver, which ends its line (no blank after it). */
  receiver?: boolean;
}) {
  const look = vipTextLook(vip, storeFromContext()?.getState().userInfo?.vip ?? 0, color);
  const size = receiver ? rows.receiverName : rows.name;
  const { own, dots } = cutName(name);
  const tail = receiver || name == null ? dots : `${dots} `;
  const text = (
    <>
      <bdi>{receiver && dots === "" ? own.trimEnd() : own}</bdi>
      {tail}
    </>
  );
  if (look.gradient) {
    const style: CSSProperties = { backgroundImage: `linear-gradient(to right, ${look.gradient.join(", ")})` };
    return (
      <span className={`${VIP_MOVING} ${size}`} style={style} data-animated>
        {text}
      </span>
    );
  }
  return (
    <span className={size} style={{ color: look.color }}>
      {text}
    </span>
  );
}

export interface PersonalTitleProps {
  senderImg: string | null;
  level: number | null;
  name: string | null;
  nameColor: string;
  userId: number | null;
  senderVipIcon: string | null;
  senderVip: number | null;
  cerIcon?: string | null;
  showAvatar?: boolean;
  showVIP?: boolean;
  showVipName?: boolean;
  onAvatarTap?: () => void;
  onAvatarLongPress?: () => void;
}

/** One line naming a user in the chat: avatar, VIP badge, certification or level tag, and the name. */
export function PersonalTitle(p: PersonalTitleProps) {
  const showAvatar = p.showAvatar ?? true;
  const showVIP = p.showVIP ?? true;
  const vip = (p.showVipName ?? true) ? (p.senderVip ?? 0) : 0;
  const press = useLongPress({ onTap: p.onAvatarTap, onLongPress: p.onAvatarLongPress });
  return (
    <span className={styles.title}>
      {showAvatar ? (
        <ChatAvatar
          head={p.senderImg}
          userId={p.userId}
          size={50}
          className={rows.avatar50}
          label={p.name ?? ""}
          press={press}
        />
      ) : null}
      {showVIP && p.senderVipIcon ? (
        <ChatPicture path={p.senderVipIcon} className={rows.vip} width={48} testId="vip-icon" />
      ) : null}
      {p.cerIcon ? <ChatPicture path={p.cerIcon} className={rows.cert} width={34} /> : <ChatLevelTag level={p.level} />}
      <VipName name={p.name} vip={vip} color={p.nameColor} />
    </span>
  );
}

const LONG_PRESS_MS = 500;

/**
 * Presses an inner element holds for its own long press (an avatar inside a text row): the row around it
 * sees the same press bubble up and must not start its own, or one hold would mention and report at once.
 * The press still bubbles, since the chat and the room pager read it for scrolling and swiping.
 */
const heldInside = new WeakSet<Event>();

/**
 * The props of an element that takes a tap, or a press held for half a second (the chat's mention and report
 * gestures), as a button.
 */
export function useLongPress({
  onTap,
  onLongPress,
}: {
  onTap?: () => void;
  onLongPress?: () => void;
}): HTMLAttributes<HTMLElement> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const from = useRef<PressPoint | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    role: "button",
    tabIndex: 0,
    onKeyDown: (e) => {
      // these nest (an avatar inside a row): a key on the inner one is not the outer one's
      if (isPressOn(e)) onTap?.();
    },
    onPointerDown: (e) => {
      pressed.current = false;
      cancel();
      if (onLongPress && !heldInside.has(e.nativeEvent)) {
        heldInside.add(e.nativeEvent);
        from.current = { clientX: e.clientX, clientY: e.clientY };
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove: (e) => {
      if (timer.current && wanderedPast(from.current, e)) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => e.preventDefault(),
    onClick: (e) => {
      e.stopPropagation();
      if (!pressed.current) onTap?.();
    },
  };
}

/** A tap, or a press held for half a second, on a span holding `children`. */
export function LongPress({
  children,
  onTap,
  onLongPress,
  className,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  label?: string;
}) {
  const press = useLongPress({ onTap, onLongPress });
  return (
    // A span, not a button: rows nest these (an avatar inside a text row). Its role is a button, from `press`.
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role comes with the press props
    <span {...press} className={`${styles.plain} ${className ?? ""}`} aria-label={label}>
      {children}
    </span>
  );
}
