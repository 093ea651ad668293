import { useEffect, useRef, useState } from "react";
import type { SvgaMovie, SvgaPlayback } from "@/platform/svga/svga_port";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** A badge's two pictures, from the catalogue's "icon" text {"colour", "grey"}. */
export interface BadgeColor {
  colour: string;
  grey: string;
}

/** The badge's pictures from its icon text; both empty when there is none or it is no JSON object. */
export function badgeIconObj(icon: string | null | undefined): BadgeColor {
  if (!icon) return { colour: "", grey: "" };
  try {
    const v: unknown = JSON.parse(icon);
    if (typeof v !== "object" || v === null || Array.isArray(v)) return { colour: "", grey: "" };
    const m = v as Record<string, unknown>;
    return {
      colour: typeof m.colour === "string" ? m.colour : "",
      grey: typeof m.grey === "string" ? m.grey : "",
    };
  } catch {
    return { colour: "", grey: "" };
  }
}

/**
 * The decoded badge animations of the run, by address, so each is fetched
 * and decoded once; an address with no usable source is held as none, which
 * counts as absent, and a failure stores nothing so the next view tries again.
 */
export function createBadgeUtil() {
  const movies = new Map<string, SvgaMovie | null>();
  return {
    getVideoItem: (url: string): SvgaMovie | null => movies.get(url) ?? null,
    setUrl: (url: string, movie: SvgaMovie | null): void => void movies.set(url, movie),
    /** The movie of an address: from the cache, else the asset, the local file or the network. */
    async load(url: string): Promise<SvgaMovie | null> {
      const held = movies.get(url);
      if (held) return held;
      const kit = viewKit();
      let bytes: Uint8Array | null = null;
      if (url.startsWith("assets")) bytes = await kit.readAsset(url);
      else if (url.startsWith("http")) bytes = (await kit.files.getSingleFile(url)).bytes;
      else if (url !== "") bytes = await kit.readFile(url);
      const movie = bytes ? await kit.svga.decode(bytes) : null;
      movies.set(url, movie);
      return movie;
    },
  };
}

let badgeUtil: ReturnType<typeof createBadgeUtil> | null = null;
/** The run's badge animation cache (`BadgeUtil.getInstance`). */
export const BadgeUtil = {
  getInstance() {
    badgeUtil ??= createBadgeUtil();
    return badgeUtil;
  },
};

/**
 * Plays a badge's animation in a square of the given size, fitted inside it,
 * in an endless repeat; a failed download or decoding leaves it blank.
 * `reload` loads it once more for the configuration that carries it.
 */
export function BadgeAnimationView({
  url,
  grey,
  size,
  reload = false,
}: {
  /** The animation's address; without one, the record's grey picture (`grey`). */
  url?: string | null;
  grey?: string | null;
  /** The edge of the square, in design units. */
  size: number;
  reload?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<"loading" | "playing" | "blank">("loading");
  const address = url || grey || "";
  const round = useRef(0);
  if (reload) round.current += 1;
  const key = reload ? round.current : 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for a configuration that asks for a reload
  useEffect(() => {
    let gone = false;
    let playback: SvgaPlayback | null = null;
    (async () => {
      try {
        const movie = await BadgeUtil.getInstance().load(address);
        if (gone || !movie || !canvas.current) {
          if (!gone) setState("blank");
          return;
        }
        const started = await viewKit().svga.play(canvas.current, movie, { loop: 0, replacements: {} });
        if (gone) started.dispose();
        else {
          playback = started;
          setState("playing");
        }
      } catch (error) {
        if (!gone) setState("blank");
        viewKit().reportError(error, `badge animation ${address}`);
      }
    })();
    return () => {
      gone = true;
      playback?.dispose();
    };
  }, [address, key]);
  return (
    <span
      style={{ inlineSize: dp(size), blockSize: dp(size), display: "inline-block", flex: "none" }}
      data-testid="badge-animation"
      data-state={state}
    >
      <canvas
        ref={canvas}
        style={{ inlineSize: "100%", blockSize: "100%", objectFit: "contain", imageRendering: "auto" }}
      />
    </span>
  );
}
