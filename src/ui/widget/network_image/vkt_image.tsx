import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { RoomThemePlayer } from "@/ui/widget/svga/room_theme_player";
import { type BoxFit, objectFit } from "./image_rules";
import { VKTNetworkImage } from "./vkt_network_image";

/** A path on the device (a downloaded skin picture, a cached file) rather than a shipped asset. */
export const isDeviceFile = (path: string) => path.startsWith("/") || path.startsWith("file:");

/**
 * A picture by the kind of its path: none or empty → an empty box; a device
 * file; an "http" address → `VKTNetworkImage`; ".svga" → the asset animation;
 * anything else → the shipped asset.
 */
export function VKTImage({
  path,
  width,
  height,
  fit,
  placeholder,
  errorWidget,
  alt = "",
  testId,
}: {
  path: string | null | undefined;
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  placeholder?: (url: string) => ReactNode;
  errorWidget?: (url: string, error: string) => ReactNode;
  alt?: string;
  testId?: string;
}) {
  const box: CSSProperties = { inlineSize: dp(width), blockSize: dp(height), display: "inline-block" };
  if (!path) return <span style={box} data-testid={testId} />;
  if (isDeviceFile(path)) return <DeviceFilePicture path={path} box={box} fit={fit} alt={alt} testId={testId} />;
  if (path.startsWith("http")) {
    return (
      <VKTNetworkImage
        url={path}
        width={width}
        height={height}
        fit={fit}
        placeholder={placeholder}
        errorWidget={errorWidget}
        alt={alt}
        testId={testId}
      />
    );
  }
  if (path.endsWith(".svga")) {
    return <RoomThemePlayer source={{ asset: path }} width={width} height={height} fit={fit} testId={testId} />;
  }
  return (
    <img
      src={path}
      alt={alt}
      draggable={false}
      data-testid={testId}
      style={{ ...box, objectFit: objectFit(fit) as CSSProperties["objectFit"] }}
    />
  );
}

function DeviceFilePicture({
  path,
  box,
  fit,
  alt,
  testId,
}: {
  path: string;
  box: CSSProperties;
  fit?: BoxFit;
  alt: string;
  testId?: string;
}) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    void viewKit()
      .readFile(path)
      .then((bytes) => {
        if (gone || !bytes) return;
        url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
        setSrc(url);
      });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? (
    <img
      src={src}
      alt={alt}
      data-testid={testId}
      style={{ ...box, objectFit: objectFit(fit) as CSSProperties["objectFit"] }}
    />
  ) : (
    <span style={box} data-testid={testId} />
  );
}
