import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { type BoxFit, cssUrl, type ImageSource, imageSource, maskSize, objectFit } from "./image_rules";
import { VKTNetworkImage } from "./vkt_network_image";

export interface VKTImageProps {
  path: string | null | undefined;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  placeholder?: (url: string) => ReactNode;
  errorWidget?: (url: string, error: string) => ReactNode;
  /** Tints a file or shipped picture (its shape in this colour). */
  color?: string;
  alt?: string;
  testId?: string;
  /**
   * A shipped picture shown in place of a device file that cannot be read or does not draw (a skin file the
   * folder lacks): without it such a file leaves its box empty.
   */
  fallback?: string;
}

/** What kind of picture a path names, read against the kit's current skin and game-resource folders. */
export function kitImageSource(path: string | null | undefined): ImageSource {
  const kit = viewKit();
  return imageSource(path, { skinPrefix: kit.skin()?.imagePrefix ?? null, gameFolder: kit.gameResourceFolder() });
}

/**
 * A picture by the kind of its path: a skin file, an "http" address, a game
 * resource file, a shipped animation or a shipped picture. Files are read
 * only inside the skin and game-resource folders; a path that leaves them
 * shows nothing.
 */
export function VKTImage({
  path,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  color,
  alt = "",
  testId,
  fallback,
}: VKTImageProps) {
  const source = kitImageSource(path);
  const box: CSSProperties = { inlineSize: dp(width), blockSize: dp(height), display: "inline-block", flex: "none" };
  switch (source.kind) {
    case "none":
    case "refused":
      return <span style={{ display: "inline-block" }} data-testid={testId} data-source={source.kind} />;
    case "empty":
      return <span style={box} data-testid={testId} data-source="empty" />;
    case "file":
      return (
        <FilePicture
          path={source.path}
          box={box}
          fit={fit}
          color={color}
          alt={alt}
          testId={testId}
          fallback={fallback}
        />
      );
    case "network":
      return (
        <VKTNetworkImage
          url={path ?? ""}
          width={width}
          height={height}
          fit={fit}
          placeholder={placeholder}
          errorWidget={errorWidget}
          alt={alt}
          testId={testId}
        />
      );
    case "svga":
      return <RoomThemePlayer source={{ asset: path ?? "" }} width={width} height={height} fit={fit} testId={testId} />;
    default:
      return <Picture src={path ?? ""} box={box} fit={fit} color={color} alt={alt} testId={testId} source="asset" />;
  }
}

function Picture({
  src,
  box,
  fit,
  color,
  alt,
  testId,
  source,
  onError,
}: {
  src: string;
  box: CSSProperties;
  fit?: BoxFit;
  color?: string;
  alt: string;
  testId?: string;
  source: "asset" | "file";
  onError?: () => void;
}) {
  if (color) {
    // the picture's shape in one colour, as a tinted icon
    const mask = `${cssUrl(src)} center / ${maskSize(fit)} no-repeat`;
    // a mask that does not draw says nothing: a hidden copy of the picture tells when it fails
    const probe = onError ? <img src={src} alt="" hidden onError={onError} data-probe /> : null;
    if (alt) {
      return (
        <span
          role="img"
          aria-label={alt}
          data-testid={testId}
          data-source={source}
          style={{ ...box, background: color, mask, WebkitMask: mask }}
        >
          {probe}
        </span>
      );
    }
    return (
      <span
        aria-hidden
        data-testid={testId}
        data-source={source}
        style={{ ...box, background: color, mask, WebkitMask: mask }}
      >
        {probe}
      </span>
    );
  }
  return <PlainPicture src={src} alt={alt} box={box} fit={fit} testId={testId} source={source} onError={onError} />;
}

/** A picture that does not load keeps its box empty, not the browser's broken-picture mark. */
function PlainPicture({
  src,
  alt,
  box,
  fit,
  testId,
  source,
  onError,
}: {
  src: string;
  alt: string;
  box: CSSProperties;
  fit?: BoxFit;
  testId?: string;
  source: "asset" | "file";
  onError?: () => void;
}) {
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      data-testid={testId}
      data-source={source}
      onError={() => {
        setBroken(src);
        onError?.();
      }}
      style={{
        ...box,
        objectFit: objectFit(fit) as CSSProperties["objectFit"],
        ...(broken === src ? { visibility: "hidden" } : {}),
      }}
    />
  );
}

function FilePicture({
  path,
  box,
  fit,
  color,
  alt,
  testId,
  fallback,
}: {
  path: string;
  box: CSSProperties;
  fit?: BoxFit;
  color?: string;
  alt: string;
  testId?: string;
  fallback?: string;
}) {
  // the file's address once read; "failed" when it cannot be read or its picture does not draw
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    void viewKit()
      .readFile(path)
      .catch(() => null)
      .then((bytes) => {
        if (gone) return;
        if (!bytes) {
          setReady("failed");
          return;
        }
        url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setReady(url);
      });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // another path keeps the last picture until its own is read
  if (ready === "failed" && fallback) {
    return <Picture src={fallback} box={box} fit={fit} color={color} alt={alt} testId={testId} source="asset" />;
  }
  return ready && ready !== "failed" ? (
    <Picture
      src={ready}
      box={box}
      fit={fit}
      color={color}
      alt={alt}
      testId={testId}
      source="file"
      onError={() => setReady("failed")}
    />
  ) : (
    <span style={box} data-testid={testId} data-source="file" />
  );
}
