import type { CSSProperties, ReactNode } from "react";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { GameResource, tapGrowth } from "./game_resource";
import { GamePlaceholder, MediaCacheWidthWidget } from "./media_cache_widget";

export const px = (n: number) => `${Math.round(n * 100) / 100}px`;

export interface AssetImageProps {
  name: string;
  width?: number;
  height?: number;
  isWebp?: boolean;
  suffix?: string;
  /** The smallest tap area (in px); 50 units of the 750 design when not given. */
  minTapSize?: number;
  /** 50 units of the 750 design, the default minimum. */
  defaultMinTap: number;
  onTap?: () => void;
  /** The debounce of the kit's image buttons (1 s). */
  delayDuration?: number;
  label?: string;
  children?: ReactNode;
  fit?: CSSProperties["objectFit"];
  testId?: string;
}

/** The game kit's tap debounce: a repeat within a second of an accepted tap is dropped. */
export const GAME_TAP_DELAY_MS = 1000;

/**
 * A game picture by name (`GameWidgetUtil::assetImage`): a shipped picture,
 * or an address; with a tap it becomes a button whose tap area is grown to
 * the minimum size, and a repeat within a second is dropped.
 */
export function AssetImage(p: AssetImageProps) {
  const width = p.width ?? 0;
  const height = p.height ?? 0;
  const picture =
    p.children ??
    (p.name.includes("http") ? (
      <MediaCacheWidthWidget url={p.name} width={width} height={height} placeholder={<GamePlaceholder />} />
    ) : p.name === "" ? (
      <span style={{ display: "block", inlineSize: px(width), blockSize: px(height) }} />
    ) : (
      <img
        src={GameResource.assetPadding(p.name, { isWebp: p.isWebp, suffix: p.suffix })}
        alt=""
        draggable={false}
        style={{
          display: "block",
          inlineSize: width ? px(width) : undefined,
          blockSize: height ? px(height) : undefined,
          objectFit: p.fit ?? "contain",
        }}
      />
    ));
  if (!p.onTap) return picture;
  const grow = tapGrowth(width, height, p.minTapSize ?? p.defaultMinTap);
  const insets = grow.x === 0 && grow.y === 0 ? null : { start: grow.x, end: grow.x, top: grow.y, bottom: grow.y };
  return (
    <DelayGestureDetector
      onTap={p.onTap}
      behavior="opaque"
      delayDuration={p.delayDuration ?? GAME_TAP_DELAY_MS}
      extraHitTestArea={insets}
      label={p.label ?? p.name}
      testId={p.testId}
    >
      {picture}
    </DelayGestureDetector>
  );
}

/** A round avatar on a faint white disc (`GameWidgetUtil::avatar`). */
export function GameAvatar({
  url,
  size,
  border,
  onTap,
  label,
}: {
  url: string | null | undefined;
  size: number;
  /** A white border of this width. */
  border?: number;
  onTap?: () => void;
  label?: string;
}) {
  const view = (
    <div
      style={{
        inlineSize: px(size),
        blockSize: px(size),
        borderRadius: "50%",
        overflow: "hidden",
        background: "rgb(255 255 255 / 20%)",
        boxSizing: "border-box",
        border: border ? `${px(border)} solid #fff` : undefined,
      }}
    >
      {/* through the app's file cache, tried three times; the blank stands in while it loads, for no address
      and after the last failure, where a plain picture left a hole */}
      <MediaCacheWidthWidget url={url} fit="cover" placeholder={<GamePlaceholder />} />
    </div>
  );
  if (!onTap) return view;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: "transparent", borderRadius: "50%", cursor: "pointer" }}
    >
      {view}
    </button>
  );
}

/** Outlined text in the game font (`TextWithStroke`): the outline drawn under the filled text. */
export function StrokeText({
  text,
  size,
  color = "#fff",
  stroke,
  strokeWidth = 2,
  font = "baloo",
}: {
  text: string;
  size: number;
  color?: string;
  stroke: string;
  strokeWidth?: number;
  font?: string;
}) {
  return (
    <span
      style={{
        fontFamily: `${font}, system-ui, sans-serif`,
        fontSize: px(size),
        color,
        WebkitTextStroke: `${px(strokeWidth)} ${stroke}`,
        paintOrder: "stroke fill",
        whiteSpace: "nowrap",
        lineHeight: 1.1,
      }}
    >
      {text}
    </span>
  );
}

/** A one-line text cut with an ellipsis. */
export function SingleLine({
  text,
  size,
  color = "#fff",
  weight = 400,
  font,
  maxWidth,
}: {
  text: string | null | undefined;
  size: number;
  color?: string;
  weight?: number;
  font?: string;
  maxWidth?: number;
}) {
  // a name reads in its own direction, so a Latin one cut in a right-to-left page keeps its start; the line
  // still sits where the page's lines do
  return (
    <span
      dir="auto"
      style={{
        display: "block",
        textAlign: "match-parent",
        fontSize: px(size),
        color,
        fontWeight: weight,
        fontFamily: font ? `${font}, system-ui, sans-serif` : undefined,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        maxInlineSize: maxWidth ? px(maxWidth) : undefined,
      }}
    >
      {text ?? ""}
    </span>
  );
}
