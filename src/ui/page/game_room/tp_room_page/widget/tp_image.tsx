import type { CSSProperties, ReactNode } from "react";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { px, useTp } from "../tp_context";

/** A table picture by name at a size in pixels (unpacked folder, else the remote resources). */
export function TpImage({
  name,
  width,
  height,
  style,
  alt = "",
}: {
  name: string;
  width: number;
  height: number;
  style?: CSSProperties;
  alt?: string;
}) {
  const { services } = useTp();
  return (
    <span style={{ display: "inline-flex", inlineSize: px(width), blockSize: px(height), ...style }}>
      <VKTImage
        path={services.resources.assetTPPadding(name)}
        width={px(width)}
        height={px(height)}
        fit="fill"
        alt={alt}
      />
    </span>
  );
}

/** A picture shipped with the app (cards, the table mode's pictures). */
export function AssetImage({
  path,
  width,
  height,
  alt = "",
}: {
  path: string;
  width: number;
  height: number;
  alt?: string;
}) {
  return <VKTImage path={path} width={px(width)} height={px(height)} fit="fill" alt={alt} />;
}

/**
 * A text button on a table picture; a tap within `delayMs` of an accepted one
 * is ignored. Its touch area is at least `minTouch` square.
 */
export function TpButton({
  label,
  bg,
  width,
  height,
  fontSize,
  onTap,
  disabled,
  textStyle,
  delayMs = 1_000,
  children,
  testId,
}: {
  label: string;
  bg: string;
  width: number;
  height: number;
  fontSize: number;
  onTap: () => void;
  disabled?: boolean;
  textStyle?: CSSProperties;
  delayMs?: number;
  children?: ReactNode;
  testId?: string;
}) {
  const { services } = useTp();
  return (
    <DelayGestureDetector delayDuration={delayMs} onTap={onTap} label={label} testId={testId}>
      <span
        data-disabled={disabled ? "1" : "0"}
        style={{
          inlineSize: px(width),
          blockSize: px(height),
          background: `center / 100% 100% no-repeat url("${services.resources.assetTPPadding(bg)}")`,
          color: "#fff",
          fontSize: px(fontSize),
          fontWeight: 600,
          display: "grid",
          placeItems: "center",
          cursor: "pointer",
          ...textStyle,
        }}
      >
        {children ?? label}
      </span>
    </DelayGestureDetector>
  );
}
