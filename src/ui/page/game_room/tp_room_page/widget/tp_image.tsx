import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { px, useTp } from "../tp_context";

/** The drawable address of a table picture's path (a file of the unpacked resources becomes a blob). */
export function useTpPicture(path: string): string | null {
  const { services } = useTp();
  const [url, setUrl] = useState<string | null>(() =>
    path.startsWith("http") || path.startsWith("assets/") ? path : null,
  );
  useEffect(() => {
    let gone = false;
    void services.fileUrl(path).then((u) => {
      if (!gone) setUrl(u);
    });
    return () => {
      gone = true;
    };
  }, [services, path]);
  return path === "" ? null : url;
}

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
  const url = useTpPicture(services.resources.assetTPPadding(name));
  // a remote table picture that does not load keeps its place empty, not the browser's broken-picture mark
  // with its name over the table; the next address is tried as usual
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <span style={{ display: "inline-flex", inlineSize: px(width), blockSize: px(height), ...style }}>
      {url && broken !== url ? (
        <img
          src={url}
          width={width}
          height={height}
          alt={alt}
          draggable={false}
          style={{ display: "block" }}
          onError={() => setBroken(url)}
        />
      ) : null}
    </span>
  );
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
  const url = useTpPicture(services.resources.assetTPPadding(bg));
  return (
    <DelayGestureDetector delayDuration={delayMs} onTap={onTap} label={label} testId={testId}>
      <span
        data-disabled={disabled ? "1" : "0"}
        style={{
          inlineSize: px(width),
          blockSize: px(height),
          background: url ? `center / 100% 100% no-repeat url("${url}")` : undefined,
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
