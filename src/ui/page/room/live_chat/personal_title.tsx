import { type CSSProperties, type ReactNode, useRef } from "react";
import { StringUtil } from "@/common/util/small_helpers";
import { storeFromContext } from "@/redux/store_slot";
import { RoundAvatar } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { LevelTag } from "@/ui/widget/badges/level_tags";
import { VIP_MOVING, vipTextLook } from "@/ui/widget/badges/vip_text";
import { dp } from "@/ui/widget/kit/units";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import styles from "./live_chat.module.css";

/** A name as the chat shows it: at most 10 characters and "...", then one blank. */
export const shownName = (name: string | null | undefined): string =>
  name == null ? "" : `${StringUtil.subString(name) ?? ""} `;

/** A text that may break between any two characters (names and notices without spaces). */
export const breakable = (text: string): string => [...text].join("\u200b");

/**
 * A name in the style of its VIP level: levels 3 and 4 recoloured, 5 the moving gradient when the
 * viewer is of level 5 too, others the given colour.
 */
export function VipName({ text, vip, color, size = 24 }: { text: string; vip: number; color: string; size?: number }) {
  const look = vipTextLook(vip, storeFromContext()?.getState().userInfo?.vip ?? 0, color);
  const style: CSSProperties = { fontSize: dp(size) };
  if (look.gradient) {
    style.backgroundImage = `linear-gradient(to right, ${look.gradient.join(", ")})`;
    return (
      <span className={VIP_MOVING} style={style} data-animated>
        {text}
      </span>
    );
  }
  style.color = look.color;
  return <span style={style}>{text}</span>;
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
  return (
    <span className={styles.title}>
      {showAvatar ? (
        <LongPress onTap={p.onAvatarTap} onLongPress={p.onAvatarLongPress}>
          <RoundAvatar head={p.senderImg} width={50} userId={p.userId} scene="C" needNavigation={false} />
        </LongPress>
      ) : null}
      {showVIP && p.senderVipIcon ? (
        <span style={{ marginInlineStart: dp(14), display: "inline-flex" }}>
          <VipIcon icon={p.senderVipIcon} size={48} />
        </span>
      ) : null}
      {p.cerIcon ? (
        <span style={{ marginInlineStart: dp(10), display: "inline-flex" }}>
          <VKTImage path={p.cerIcon} width={34} />
        </span>
      ) : (
        <LevelTag level={p.level ?? 0} />
      )}{" "}
      <VipName text={shownName(p.name)} vip={vip} color={p.nameColor} />
    </span>
  );
}

const LONG_PRESS_MS = 500;

/** A tap, or a press held for half a second (the chat's mention and report gestures). */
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    // A span, not a button: rows nest these (an avatar inside a text row).
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold another button
    <span
      role="button"
      tabIndex={0}
      className={`${styles.plain} ${className ?? ""}`}
      aria-label={label}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap?.();
      }}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        if (onLongPress)
          timer.current = setTimeout(() => {
            pressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        e.stopPropagation();
        if (!pressed.current) onTap?.();
      }}
    >
      {children}
    </span>
  );
}
