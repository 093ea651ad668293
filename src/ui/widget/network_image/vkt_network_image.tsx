import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { dp, type Length } from "@/ui/widget/kit/units";
import { RoomThemePlayer, type SvgaImgReplaceEntity } from "@/ui/widget/svga/room_theme_player";
import { type BoxFit, networkImageMode, objectFit } from "./image_rules";
import styles from "./network_image.module.css";
import { dropUndecodable, useCachedPicture } from "./use_cached_picture";

export interface VKTNetworkImageProps {
  url: string;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  /** Wraps the loaded picture in a view of the caller's making. */
  imageBuilder?: (picture: ReactNode) => ReactNode;
  placeholder?: (url: string) => ReactNode;
  errorWidget?: (url: string, error: string) => ReactNode;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  imgReplaces?: readonly SvgaImgReplaceEntity[];
  /** Told once when the picture fails to download or decode. */
  onError?: (error: string) => void;
  /** This view is a try again after its own failure: it downloads, even while a server error is held. */
  askAgain?: boolean;
  alt?: string;
  testId?: string;
}

// a picture of a set width (a certification icon beside a long name) keeps it in a crowded row
const boxOf = (width: Length | undefined, height: Length | undefined): CSSProperties => ({
  inlineSize: dp(width),
  blockSize: dp(height),
  ...(typeof width === "number" ? { flexShrink: 0 } : {}),
});

/**
 * The view for pictures and animations whose address comes from the server,
 * always through the app's one file cache. The address is shown as given.
 */
export function VKTNetworkImage(props: VKTNetworkImageProps) {
  const { url, width, height, fit, placeholder, errorWidget, imgReplaces, testId } = props;
  const box = boxOf(width, height);
  const mode = networkImageMode(url, { placeholder: !!placeholder, errorWidget: !!errorWidget });
  switch (mode) {
    case "svga":
      return (
        <RoomThemePlayer
          source={{ network: url }}
          fit={fit}
          imgReplaces={imgReplaces}
          width={width}
          height={height}
          testId={testId}
        />
      );
    case "picture":
      return <NetworkPicture {...props} />;
    case "placeholder":
      return <>{placeholder?.("")}</>;
    case "error":
      return <>{errorWidget?.("", "")}</>;
    default:
      return <div style={box} data-testid={testId} data-state="empty" />;
  }
}

function NetworkPicture({
  url,
  width,
  height,
  fit,
  imageBuilder,
  placeholder,
  errorWidget,
  fadeInDuration = 500,
  fadeOutDuration = 1000,
  alt = "",
  testId,
  onError,
  askAgain = false,
}: VKTNetworkImageProps) {
  const picture = useCachedPicture(url, { askAgain });
  const [decoded, setDecoded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const failed = picture.status === "error" || broken === url;
  const ready = picture.status === "ready" && !failed;
  const visible = ready && (picture.fromMemory || decoded === url);
  const box = boxOf(width, height);
  const errorText = picture.status === "error" ? picture.error : "undecodable picture";
  const tell = useRef(onError);
  tell.current = onError;
  useEffect(() => {
    if (failed) tell.current?.(errorText);
  }, [failed, errorText]);
  const img = ready ? (
    <img
      className={styles.picture}
      src={picture.src}
      alt={alt}
      decoding="async"
      draggable={false}
      style={{
        ...(width === undefined && height === undefined ? { inlineSize: "auto", blockSize: "auto" } : {}),
        objectFit: objectFit(fit) as CSSProperties["objectFit"],
        opacity: visible ? 1 : 0,
        transition: picture.fromMemory ? "none" : `opacity ${fadeInDuration}ms ease-in`,
      }}
      // a picture from the memory shows at once; only one that fades in waits for its load
      onLoad={picture.fromMemory ? undefined : () => setDecoded(url)}
      onError={() => {
        dropUndecodable(url);
        setBroken(url);
      }}
    />
  ) : null;
  return (
    <div className={styles.box} style={box} data-testid={testId} data-state={failed ? "error" : picture.status}>
      {img ? (imageBuilder ? imageBuilder(img) : img) : null}
      {placeholder && !failed && !(ready && picture.fromMemory) ? (
        <div
          className={styles.layer}
          style={{ opacity: visible ? 0 : 1, transition: `opacity ${fadeOutDuration}ms ease-out` }}
          aria-hidden
        >
          {placeholder(url)}
        </div>
      ) : null}
      {failed && errorWidget ? <div className={styles.layer}>{errorWidget(url, errorText)}</div> : null}
    </div>
  );
}
