import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { SvgaPlayback } from "@/platform/svga/svga_port";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { type BoxFit, objectFit } from "@/ui/widget/network_image/image_rules";

/** A picture put into a named slot of an animation; only http(s) pictures are used. */
export interface SvgaImgReplaceEntity {
  imageKey: string;
  imagePath: string;
}

export type SvgaSource = { network: string } | { asset: string } | { file: string };

const sourceKey = (s: SvgaSource) =>
  "network" in s ? `n:${s.network}` : "asset" in s ? `a:${s.asset}` : `f:${s.file}`;

async function bytesOf(source: SvgaSource): Promise<Uint8Array> {
  const kit = viewKit();
  if ("network" in source) return (await kit.files.getSingleFile(source.network)).bytes;
  const found = "asset" in source ? await kit.readAsset(source.asset) : await kit.readFile(source.file);
  if (!found) throw new Error(`animation not found: ${"asset" in source ? source.asset : source.file}`);
  return found;
}

async function replacementsOf(list: readonly SvgaImgReplaceEntity[]): Promise<Record<string, Uint8Array>> {
  const out: Record<string, Uint8Array> = {};
  await Promise.all(
    list
      .filter((r) => r.imagePath.startsWith("http"))
      .map(async (r) => {
        try {
          out[r.imageKey] = (await viewKit().files.getSingleFile(r.imagePath)).bytes;
        } catch {
          // a slot whose picture fails keeps the file's own drawing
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
  const [state, setState] = useState<"loading" | "playing" | "failed">("loading");
  const key = sourceKey(source);
  const replaceKey = imgReplaces.map((r) => `${r.imageKey}=${r.imagePath}`).join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys stand for the source and the replacements
  useEffect(() => {
    let gone = false;
    let playback: SvgaPlayback | null = null;
    let ends: ReturnType<typeof setTimeout> | null = null;
    setState("loading");
    (async () => {
      const kit = viewKit();
      try {
        const [bytes, replacements] = await Promise.all([bytesOf(source), replacementsOf(imgReplaces)]);
        if (gone) return;
        const movie = await kit.svga.decode(bytes);
        if (gone || !canvas.current) return;
        const started = await kit.svga.play(canvas.current, movie, { loop, replacements });
        if (gone) started.dispose();
        else {
          playback = started;
          setState("playing");
          report.current?.("playing");
          if (loop > 0 && movie.fps > 0) {
            ends = setTimeout(() => report.current?.("completed"), (movie.frames / movie.fps) * 1000 * loop);
          }
        }
      } catch (error) {
        if (gone) return;
        kit.reportError(error, `animation ${key}`);
        setState("failed");
        report.current?.("failed");
      }
    })();
    return () => {
      gone = true;
      if (ends) clearTimeout(ends);
      playback?.dispose();
    };
  }, [key, replaceKey, loop]);
  return (
    <div
      style={{ inlineSize: dp(width), blockSize: dp(height), position: "relative", overflow: "hidden", ...style }}
      data-testid={testId}
      data-state={state}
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
