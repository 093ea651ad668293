import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { type BoxFit, objectFit } from "@/ui/widget/network_image/image_rules";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { SvgaPlayerView, useSvgaMovie, useSvgaPlay } from "@/ui/widget/svga/svga_players";

export const MediaCacheWidgetType = enumOf("MediaCacheWidgetType", [
  "auto",
  "pic",
  "svga",
  "video",
  "audio",
  "zip",
  "other",
] as const);
export type MediaCacheWidgetType = EnumValue<typeof MediaCacheWidgetType>;

const KINDS: Record<string, MediaCacheWidgetType> = {
  png: "pic",
  jpg: "pic",
  gif: "pic",
  webp: "pic",
  jpeg: "pic",
  svga: "svga",
  mp4: "video",
  mp3: "audio",
  zip: "zip",
};

/**
 * The kind the address's extension names: the text after its last ".", lower-cased and taken whole,
 * so an extension followed by a query is none of them and gives `other`.
 */
export function autoType(url: string, other: MediaCacheWidgetType = "other"): MediaCacheWidgetType {
  const ext = url.slice(url.lastIndexOf(".") + 1).toLowerCase();
  return Object.hasOwn(KINDS, ext) ? (KINDS[ext] as MediaCacheWidgetType) : other;
}

export interface MediaCacheWidthWidgetProps {
  url: string | null | undefined;
  width?: number;
  height?: number;
  placeholder?: ReactNode;
  fit?: BoxFit;
  /** Where a downloaded animation file is found: the download cache's kept file of the address. */
  svgaFile?: (url: string) => Promise<string>;
}

/** The default placeholder of the game views: a soft round blank. */
export function GamePlaceholder() {
  return (
    <div
      style={{ inlineSize: "100%", blockSize: "100%", background: "rgb(255 255 255 / 12%)" }}
      data-testid="game-placeholder"
    />
  );
}

/** A picture tried three times in all; the third failure shows the placeholder. */
function RetriedPicture({ url, fit, placeholder }: { url: string; fit?: BoxFit; placeholder: ReactNode }) {
  const [attempt, setAttempt] = useState(1);
  const NTH = ["1st", "2nd", "3rd"];
  if (attempt > 3) return <>{placeholder}</>;
  return (
    <VKTNetworkImage
      key={`${url}#${attempt}`}
      url={url}
      askAgain={attempt > 1}
      fit={fit}
      width="100%"
      height="100%"
      fadeInDuration={100}
      fadeOutDuration={100}
      placeholder={() => placeholder}
      errorWidget={() => placeholder}
      onError={(error) => {
        logger.v(
          `MediaCacheWidthWidget Handle Error for the ${NTH[attempt - 1]} time error: ${error}, url: ${url.slice(0, 200)}${attempt === 3 ? `, ${placeholder == null}` : ""}`,
        );
        setAttempt((a) => a + 1);
      }}
    />
  );
}

function SvgaFromCache({
  url,
  placeholder,
  svgaFile,
}: {
  url: string;
  placeholder: ReactNode;
  svgaFile: (url: string) => Promise<string>;
}) {
  const [file, setFile] = useState<string | null>(null);
  useEffect(() => {
    let gone = false;
    setFile(null);
    svgaFile(url).then(
      (f) => !gone && setFile(f.split(",")[0] ?? null),
      (error: unknown) => logger.w(`media svga download failed: ${String(error)}`),
    );
    return () => {
      gone = true;
    };
  }, [url, svgaFile]);
  if (!file) return <>{placeholder}</>;
  return <SvgaPlayerView path={file} width="100%" height="100%" loop />;
}

/** An animation by its address, from the app's file cache, repeating; the placeholder until it has come. */
function SvgaFromAddress({ url, placeholder }: { url: string; placeholder: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { movie } = useSvgaMovie({ network: url });
  useSvgaPlay(canvas, movie, { loop: 0 });
  return (
    <div style={{ position: "relative", inlineSize: "100%", blockSize: "100%" }} data-testid="media-svga">
      {movie ? null : placeholder}
      <canvas
        ref={canvas}
        style={{ display: movie ? "block" : "none", inlineSize: "100%", blockSize: "100%", objectFit: "contain" }}
      />
    </div>
  );
}

/** A medium by address, played by the kind its extension names (`MediaCacheWidthWidget`). */
export function MediaCacheWidthWidget({ url, width, height, placeholder, fit, svgaFile }: MediaCacheWidthWidgetProps) {
  useEffect(() => () => logger.v("matchTypeWidthWidget dispose"), []);
  const holder = placeholder ?? null;
  let view: ReactNode;
  if (!url) {
    logger.v(`matchTypeWidthWidget matchTypeWidget empty url: ${url}`);
    view = holder;
  } else {
    const kind = autoType(url, "pic");
    if (kind === "pic")
      view = <RetriedPicture key={url} url={url} fit={fit} placeholder={holder ?? <GamePlaceholder />} />;
    else if (kind === "svga")
      view = svgaFile ? (
        <SvgaFromCache url={url} placeholder={holder} svgaFile={svgaFile} />
      ) : (
        <SvgaFromAddress key={url} url={url} placeholder={holder} />
      );
    else {
      logger.v(`matchTypeWidthWidget matchTypeWidget not type url: ${url.slice(0, 200)}`);
      view = holder;
    }
  }
  if (width === undefined || height === undefined) return <>{view}</>;
  const box: CSSProperties = { inlineSize: width, blockSize: height, overflow: "hidden", display: "block" };
  return (
    <div style={box} data-fit={fit ? objectFit(fit) : undefined}>
      {view}
    </div>
  );
}
