import type { CSSProperties } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { useI18n } from "@/common/i18n/i18n_provider";
import { isPressOn } from "@/ui/widget/kit/key_press";
import { dp } from "@/ui/widget/kit/units";

/** The empty-list picture, by index: happy, sad, none (the no-data picture). */
export const EmptyImageType = enumOf("EmptyImageType", ["happy", "sad", "none"] as const);
export type EmptyImageType = EnumValue<typeof EmptyImageType>;

export const EMPTY_NO_DATA = "assets/images/empty_no_data@2x.webp";

const PICTURES: Record<EmptyImageType, string> = {
  happy: "assets/images/empty_happy@2x.webp",
  sad: "assets/images/empty_sad@2x.webp",
  none: EMPTY_NO_DATA,
};

/**
 * Whether a text colour is a dark ink ("#000", "#666666", "#8d8d8d"): a caller picks its text colour
 * for the sheet under it, so a dark ink means a light sheet. Other forms count as light inks.
 */
function isDarkInk(color: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return false;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 160;
}

/**
 * The empty-list placeholder: the type's picture, a gap and a line of text,
 * centred; a tap anywhere on it calls `onTap`. The picture comes from the
 * type, whatever `image` names (every caller passes the no-data picture).
 */
export function PlaceHolderView({
  image: _image = EMPTY_NO_DATA,
  text,
  textColor = "#fff",
  onTap,
  type = "none",
  padding = 0,
  gap,
}: {
  image?: string;
  text: string;
  textColor?: string;
  onTap?: () => void;
  type?: EmptyImageType;
  padding?: CSSProperties["padding"];
  gap?: number;
}) {
  return (
    <div
      style={{
        padding,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        blockSize: "100%",
        boxSizing: "border-box",
      }}
      onClick={onTap}
      // a placeholder that reloads or leads on is a control, named by its line of text
      {...(onTap ? { role: "button", tabIndex: 0, onKeyDown: (e) => isPressOn(e) && onTap() } : {})}
      data-testid="empty-view"
      data-type={type}
    >
      {/* the pictures are drawn in translucent white for dark pages: on a light sheet they vanish unless turned dark */}
      <img
        src={PICTURES[type]}
        alt=""
        style={{ inlineSize: dp(530), filter: isDarkInk(textColor) ? "invert(1) opacity(0.5)" : undefined }}
      />
      <div style={{ blockSize: dp(gap ?? 30), flex: "none" }} />
      <div style={{ inlineSize: dp(530), textAlign: "center", fontSize: dp(28), color: textColor, opacity: 0.5 }}>
        {text}
      </div>
    </div>
  );
}

/** The placeholder of the inbox lists (and other lists of the app): the no-data picture and "no_data". */
export function EmptyView() {
  const { tr } = useI18n();
  return <PlaceHolderView image={EMPTY_NO_DATA} text={tr("no_data")} textColor="#fff" padding={0} />;
}
