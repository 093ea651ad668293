import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { unplayableAnimation } from "@/common/util/file/animation_check";
import { logger } from "@/common/util/log/my_logger";
import type { SvgaMovie, SvgaPlayback } from "@/platform/svga/svga_port";
import { dp, type Length } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { type BoxFit, objectFit } from "@/ui/widget/network_image/image_rules";
import type { SvgaSource } from "./room_theme_player";

export type SvgaStatus = "loading" | "ready" | "playing" | "completed" | "stopped" | "failed";

export async function svgaBytes(source: SvgaSource): Promise<Uint8Array> {
  const kit = viewKit();
  if ("network" in source) return (await kit.files.getSingleFile(source.network)).bytes;
  const found = "asset" in source ? await kit.readAsset(source.asset) : await kit.readFile(source.file);
  if (!found) throw new Error(`animation not found: ${"asset" in source ? source.asset : source.file}`);
  return found;
}

/**
 * A downloaded animation that does not decode because its bytes are no animation (a page served in its place, a
 * file cut short) leaves the file cache: kept, it would fail at every showing for the cache's month. One that
 * failed for another reason (the player's code not loading) stays.
 */
export async function dropDamaged(address: string, bytes: Uint8Array): Promise<boolean> {
  const why = await unplayableAnimation("movie.svga", bytes).catch(() => null);
  if (!why) return false;
  logger.w(`svga ${address.split("?")[0]} dropped from the file cache: ${why}`);
  await viewKit()
    .files.removeFile(address)
    .catch((error: unknown) => logger.w(`damaged svga not dropped: ${String(error)}`));
  return true;
}

export const svgaSourceKey = (s: SvgaSource | null) =>
  s === null ? "" : "network" in s ? `n:${s.network}` : "asset" in s ? `a:${s.asset}` : `f:${s.file}`;

/**
 * The movie of a source, decoded once per source; a failure is reported once
 * and leaves no movie. A movie that arrives after the view went is dropped.
 */
export function useSvgaMovie(source: SvgaSource | null): { movie: SvgaMovie | null; failed: boolean } {
  const [state, setState] = useState<{ key: string; movie: SvgaMovie | null; failed: boolean }>({
    key: "",
    movie: null,
    failed: false,
  });
  const key = svgaSourceKey(source);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the source
  useEffect(() => {
    if (source === null) return;
    let gone = false;
    setState({ key, movie: null, failed: false });
    void (async () => {
      const kit = viewKit();
      let bytes: Uint8Array | null = null;
      try {
        bytes = await svgaBytes(source);
        const movie = await kit.svga.decode(bytes);
        if (!gone) setState({ key, movie, failed: false });
      } catch (error) {
        if ("network" in source && bytes) void dropDamaged(source.network, bytes);
        if (gone) return;
        kit.reportError(error, `svga library ${key}`);
        setState({ key, movie: null, failed: true });
      }
    })();
    return () => {
      gone = true;
    };
  }, [key]);
  return state.key === key ? { movie: state.movie, failed: state.failed } : { movie: null, failed: false };
}

/**
 * Plays a movie into the canvas: `loop` 0 for ever, else that many times,
 * then `onEnd` once. A new `run` value plays the same movie again from its
 * first frame; `run` null stops it. A play the library cannot start calls
 * `onFail`: it has no end to report, and what waits for one would wait for ever.
 */
export function useSvgaPlay(
  canvas: RefObject<HTMLCanvasElement | null>,
  movie: SvgaMovie | null,
  o: {
    loop: number;
    run?: number | null;
    onEnd?: () => void;
    onFail?: () => void;
    replacements?: Record<string, Uint8Array>;
  },
): void {
  const onEnd = useRef(o.onEnd);
  onEnd.current = o.onEnd;
  const onFail = useRef(o.onFail);
  onFail.current = o.onFail;
  const run = o.run === undefined ? 0 : o.run;
  // biome-ignore lint/correctness/useExhaustiveDependencies: replacements are fixed for the movie
  useEffect(() => {
    if (!movie || !canvas.current || run === null) return;
    let gone = false;
    let playback: SvgaPlayback | null = null;
    void viewKit()
      .svga.play(canvas.current, movie, {
        loop: o.loop,
        replacements: o.replacements ?? {},
        onEnd: () => {
          if (!gone) onEnd.current?.();
        },
      })
      .then(
        (started) => {
          if (gone) started.dispose();
          else playback = started;
        },
        (error: unknown) => {
          viewKit().reportError(error, "svga library play");
          if (!gone) onFail.current?.();
        },
      );
    return () => {
      gone = true;
      playback?.dispose();
    };
  }, [movie, canvas, run, o.loop]);
}

/** The longest a movie played once may take to come and decode before what waits on it goes on. */
export const PLAY_ONCE_LOAD_MS = 10_000;
/** What a movie played once gets beyond its own length before what waits on it goes on anyway. */
export const PLAY_ONCE_MARGIN_MS = 1_000;

/** How long a movie plays once, by its own frame count and rate; the load bound when it declares neither. */
function movieMs(movie: SvgaMovie): number {
  const ms = (movie.frames / movie.fps) * 1000;
  return Number.isFinite(ms) && ms > 0 ? ms : PLAY_ONCE_LOAD_MS;
}

/**
 * Plays a movie once into the canvas and calls `onEnd` when it is over: at its end, when it does not load or
 * the library cannot start it, or, since a file that never comes or a player that never reports its end would
 * hold what waits for it for good, after its own length and a margin (the load bound while its file comes),
 * when `late` is told first. `timers` are the caller's clock (the window's by default).
 */
export function useSvgaPlayOnce(
  canvas: RefObject<HTMLCanvasElement | null>,
  source: SvgaSource | null,
  o: {
    onEnd(): void;
    late(): void;
    timers?: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  },
): SvgaMovie | null {
  const { movie, failed } = useSvgaMovie(source);
  const end = useRef(o.onEnd);
  end.current = o.onEnd;
  const late = useRef(o.late);
  late.current = o.late;
  useSvgaPlay(canvas, movie, { loop: 1, onEnd: () => end.current(), onFail: () => end.current() });
  useEffect(() => {
    if (failed) end.current();
  }, [failed]);
  const timers = o.timers;
  useEffect(() => {
    const set = timers?.setTimeout.bind(timers) ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    const clear = timers?.clearTimeout.bind(timers) ?? ((h: unknown) => clearTimeout(h as number));
    const t = set(
      () => {
        late.current();
        end.current();
      },
      movie ? movieMs(movie) + PLAY_ONCE_MARGIN_MS : PLAY_ONCE_LOAD_MS,
    );
    return () => clear(t);
  }, [movie, timers]);
  return movie;
}

const canvasStyle = (fit: BoxFit): CSSProperties => ({
  inlineSize: "100%",
  blockSize: "100%",
  display: "block",
  objectFit: objectFit(fit) as CSSProperties["objectFit"],
});

/**
 * An animation from a local file, looping or once. It takes no taps: a tap
 * on it reaches the view below (a seat under a frame or an emoji).
 */
export function SvgaPlayerView({
  path,
  width,
  height,
  loop,
  margin,
  onEnd,
  testId,
}: {
  path: string;
  width: Length;
  height: Length;
  loop: boolean;
  margin?: CSSProperties["margin"];
  onEnd?: () => void;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { movie } = useSvgaMovie({ file: path });
  useSvgaPlay(canvas, movie, { loop: loop ? 0 : 1, onEnd });
  return (
    <div
      style={{ inlineSize: dp(width), blockSize: dp(height), margin, pointerEvents: "none" }}
      data-testid={testId ?? "svga-player"}
      data-state={movie ? "playing" : "loading"}
    >
      <canvas ref={canvas} style={canvasStyle("cover")} />
    </div>
  );
}

export interface SVGACtrlPlayImageHandle {
  play(): void;
  stop(): void;
  repeat(): void;
}

/**
 * An animation played on command: `play` once from the first frame, `repeat`
 * for ever, `stop` back to the first frame; before the movie is there they do
 * nothing. `autoPlay` and `repeat` act as soon as it is loaded. An asset wins
 * over a file, a file over an address.
 */
export const SVGACtrlPlayImage = forwardRef<
  SVGACtrlPlayImageHandle,
  {
    url?: string | null;
    assetPath?: string | null;
    file?: string | null;
    autoPlay?: boolean;
    repeat?: boolean;
    onStatus?: (status: SvgaStatus) => void;
    fit?: BoxFit;
    width?: Length;
    height?: Length;
  }
>(function SVGACtrlPlayImage(p, ref) {
  const source: SvgaSource | null = p.assetPath
    ? { asset: p.assetPath }
    : p.file
      ? { file: p.file }
      : p.url
        ? { network: p.url }
        : null;
  const canvas = useRef<HTMLCanvasElement>(null);
  const { movie, failed } = useSvgaMovie(source);
  const [mode, setMode] = useState<{ loop: number; run: number | null }>({ loop: 1, run: null });
  const status = useRef(p.onStatus);
  status.current = p.onStatus;
  useEffect(() => {
    if (failed) status.current?.("failed");
    else if (movie) {
      status.current?.("ready");
      if (p.repeat) setMode((m) => ({ loop: 0, run: (m.run ?? 0) + 1 }));
      else if (p.autoPlay) setMode((m) => ({ loop: 1, run: (m.run ?? 0) + 1 }));
    }
  }, [movie, failed, p.autoPlay, p.repeat]);
  useImperativeHandle(
    ref,
    () => ({
      play: () => movie && setMode((m) => ({ loop: 1, run: (m.run ?? 0) + 1 })),
      repeat: () => movie && setMode((m) => ({ loop: 0, run: (m.run ?? 0) + 1 })),
      stop: () => {
        if (!movie) return;
        setMode((m) => ({ ...m, run: null }));
        status.current?.("stopped");
      },
    }),
    [movie],
  );
  useEffect(() => {
    if (mode.run !== null && movie) status.current?.("playing");
  }, [mode, movie]);
  useSvgaPlay(canvas, movie, {
    loop: mode.loop,
    run: mode.run,
    onEnd: () => status.current?.("completed"),
    onFail: () => status.current?.("failed"),
  });
  return (
    <div style={{ inlineSize: dp(p.width ?? "100%"), blockSize: dp(p.height ?? "100%") }} data-testid="svga-ctrl">
      <canvas ref={canvas} style={canvasStyle(p.fit ?? "contain")} />
    </div>
  );
});

/**
 * A picture or, for an ".svga" address, a looping animation, from the file
 * cache. While nothing is there it shows the placeholder (a loading circle
 * when none is given, and nothing once the load failed), or nothing at all
 * without `showHolder`.
 */
export function RoomSvgaTheme({
  url,
  width = "100vw",
  height = "100vh",
  showHolder,
  fitToWidth = false,
  placeholder,
}: {
  url: string | null | undefined;
  width?: Length;
  height?: Length;
  showHolder: boolean;
  fitToWidth?: boolean;
  placeholder?: ReactNode;
}) {
  const address = url ?? "";
  const [file, setFile] = useState<{ url: string; bytes: Uint8Array | null; failed: boolean } | null>(null);
  useEffect(() => {
    let gone = false;
    setFile(null);
    void viewKit()
      .files.getSingleFile(address)
      .then(
        (f) => !gone && setFile({ url: address, bytes: f.bytes, failed: false }),
        () => !gone && setFile({ url: address, bytes: null, failed: true }),
      );
    return () => {
      gone = true;
    };
  }, [address]);
  const box: CSSProperties = {
    inlineSize: dp(width),
    blockSize: fitToWidth ? undefined : dp(height),
    position: "relative",
    overflow: "hidden",
  };
  const ready = file?.url === address && file.bytes !== null;
  const content = !ready ? (
    showHolder ? (
      (placeholder ?? (file?.failed ? null : <LoadingCircle color="#fff" />))
    ) : null
  ) : address.toLowerCase().endsWith(".svga") ? (
    <ThemeCanvas address={address} fit={fitToWidth ? "fitWidth" : "cover"} />
  ) : (
    <img src={address} alt="" style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }} />
  );
  return (
    <div style={box} data-testid="room-svga-theme" data-state={ready ? "shown" : file?.failed ? "failed" : "loading"}>
      <div style={{ transition: "opacity 500ms", opacity: ready || showHolder ? 1 : 0 }}>{content}</div>
    </div>
  );
}

function ThemeCanvas({ address, fit }: { address: string; fit: BoxFit }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { movie } = useSvgaMovie({ network: address });
  useSvgaPlay(canvas, movie, { loop: 0 });
  return <canvas ref={canvas} style={canvasStyle(fit)} />;
}
