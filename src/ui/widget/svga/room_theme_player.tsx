import { type CSSProperties, useEffect, useRef, useState } from "react";
import { clipCircularImage } from "@/common/util/image_util/image_helpers";
import { logger } from "@/common/util/log/my_logger";
import type { SvgaMovie } from "@/platform/svga/svga_port";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type BoxFit, objectFit } from "@/ui/widget/network_image/image_rules";
import { useSvgaMovie, useSvgaPlay } from "./svga_players";

/**
 * A picture put into a named slot of an animation: an http(s) address (cut to a circle when `circle`
 * is set) or an app asset ("assets/..."); any other path is left out.
 */
export interface SvgaImgReplaceEntity {
  imageKey: string;
  imagePath: string;
  circle?: boolean;
}

/**
 * Circle pictures by address, each fetched, decoded and cut once while it is kept. A busy room brings a new
 * avatar with nearly every entrance, so only the most recently used are kept (a room's seats and its regulars
 * several times over); the rest are cut again if they come back.
 */
const circles = new Map<string, Promise<Uint8Array>>();
const CIRCLES_KEPT = 64;

async function circlePicture(address: string): Promise<Uint8Array> {
  let made = circles.get(address);
  if (made) {
    circles.delete(address);
    circles.set(address, made);
  } else {
    made = (async () => {
      const bytes = (await viewKit().files.getSingleFile(address)).bytes;
      const cut = await clipCircularImage(await createImageBitmap(new Blob([bytes as BlobPart])));
      const canvas = new OffscreenCanvas(cut.width, cut.height);
      canvas.getContext("2d")?.drawImage(cut, 0, 0);
      return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
    })();
    circles.set(address, made);
    const mine = made;
    // a failed one is tried again next time
    made.catch(() => circles.get(address) === mine && circles.delete(address));
    for (const oldest of circles.keys()) {
      if (circles.size <= CIRCLES_KEPT) break;
      circles.delete(oldest);
    }
  }
  return made;
}

async function pictureOf(r: SvgaImgReplaceEntity): Promise<Uint8Array | null> {
  if (r.imagePath.startsWith("assets/")) return viewKit().readAsset(r.imagePath);
  if (!r.imagePath.startsWith("http")) return null;
  return r.circle ? circlePicture(r.imagePath) : (await viewKit().files.getSingleFile(r.imagePath)).bytes;
}

export type SvgaSource = { network: string } | { asset: string } | { file: string };

async function replacementsOf(list: readonly SvgaImgReplaceEntity[]): Promise<Record<string, Uint8Array>> {
  // no prototype: the service's slot names are only names, and a slot "__proto__" keeps its picture
  const out: Record<string, Uint8Array> = Object.create(null);
  await Promise.all(
    list.map(async (r) => {
      try {
        const picture = await pictureOf(r);
        if (picture) out[r.imageKey] = picture;
      } catch (error) {
        // a slot whose picture fails keeps the file's own drawing
        logger.w(`svga replace error: ${String(error)}}`);
      }
    }),
  );
  return out;
}

/**
 * The animation player view: fetches the file (through the file cache, or
 * from the app's assets or the device), fills the picture slots and loops it
 * in its box with the fit (cover by default). A failure leaves the box empty.
 */
export function RoomThemePlayer({
  source,
  fit = "cover",
  imgReplaces = [],
  width,
  height,
  loop = 0,
  testId,
  style,
  onStatus,
}: {
  source: SvgaSource;
  fit?: BoxFit;
  imgReplaces?: readonly SvgaImgReplaceEntity[];
  width?: Length;
  height?: Length;
  loop?: number;
  testId?: string;
  style?: CSSProperties;
  /** Started, then completed once its `loop` plays are over (never for a loop for ever), or failed. */
  onStatus?: (status: "playing" | "completed" | "failed") => void;
}) {
  const report = useRef(onStatus);
  report.current = onStatus;
  const canvas = useRef<HTMLCanvasElement>(null);
  const { movie, failed } = useSvgaMovie(source);
  const replaceKey = imgReplaces.map((r) => `${r.imageKey}=${r.imagePath}`).join("|");
  const [replacements, setReplacements] = useState<{ key: string; pictures: Record<string, Uint8Array> } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the replacements
  useEffect(() => {
    let gone = false;
    void replacementsOf(imgReplaces).then((pictures) => !gone && setReplacements({ key: replaceKey, pictures }));
    return () => {
      gone = true;
    };
  }, [replaceKey]);
  const ready = replacements?.key === replaceKey;
  // the movie the library could not start: failed like one that did not load, so what waits for its end goes on
  const [startFailed, setStartFailed] = useState<SvgaMovie | null>(null);
  useSvgaPlay(canvas, ready ? movie : null, {
    loop,
    replacements: replacements?.pictures,
    onEnd: () => report.current?.("completed"),
    onFail: () => setStartFailed(movie),
  });
  const state = failed || (movie !== null && startFailed === movie) ? "failed" : movie && ready ? "playing" : "loading";
  useEffect(() => {
    if (state !== "loading") report.current?.(state);
  }, [state]);
  return (
    <div
      style={{ inlineSize: dp(width), blockSize: dp(height), position: "relative", overflow: "hidden", ...style }}
      data-testid={testId}
      data-state={state}
      data-pictures={ready ? Object.keys(replacements.pictures).sort().join(" ") : ""}
    >
      <canvas
        ref={canvas}
        style={{
          inlineSize: "100%",
          blockSize: "100%",
          objectFit: objectFit(fit) as CSSProperties["objectFit"],
          display: state === "failed" ? "none" : "block",
        }}
      />
    </div>
  );
}
