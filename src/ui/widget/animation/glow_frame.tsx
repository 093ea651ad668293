import { type ReactNode, useEffect, useRef, useState } from "react";
import { dp } from "@/ui/widget/kit/units";
import { useClock } from "@/ui/widget/kit/view_kit_services";
import { framePhase, glowDiscs } from "./glow_math";

const CYCLE_MS = 2000;
const PAUSE_MS = 100;

/** Progress of the glow's cycle (2 s run, 100 ms pause), redrawn every animation frame. */
function useGlowProgress(): number {
  const clock = useClock();
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = clock.now();
    let frame = 0;
    const tick = () => {
      const into = (clock.now() - start) % (CYCLE_MS + PAUSE_MS);
      setT(into >= CYCLE_MS ? 1 : into / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [clock]);
  return t;
}

/** Pulsing halos behind a child: two discs grow out of its centre and fade, again and again. */
export function GlowWidget({
  child,
  glowRadius,
  shape,
  animate,
  glowColor,
}: {
  child?: ReactNode;
  glowRadius: number;
  shape: "circle" | "rectangle";
  animate: boolean;
  glowColor: string;
}) {
  const t = useGlowProgress();
  // the disc sizes keep the radius the glow was created with
  const radius = useRef(glowRadius).current;
  const discs = glowDiscs(t, radius, shape);
  const disc = (size: { width: number; height: number }) => ({
    position: "absolute" as const,
    inlineSize: dp(size.width),
    blockSize: dp(size.height),
    background: glowColor,
    opacity: discs.opacity,
    borderRadius: shape === "circle" ? "50%" : dp(26),
  });
  return (
    <div
      data-testid="glow"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        inlineSize: dp(shape === "circle" ? 2 * glowRadius : 4 * glowRadius),
        blockSize: dp(2 * glowRadius),
      }}
    >
      {animate ? (
        <>
          <span style={disc(discs.big)} data-testid="glow-big" />
          <span style={disc(discs.small)} data-testid="glow-small" />
        </>
      ) : null}
      <span style={{ position: "relative" }}>{child}</span>
    </div>
  );
}

/**
 * Plays asset frames once (every frame kept loaded at zero size), then shows
 * the last one at 100 × 100 and calls `onFinish` once, `holdMillis` later. An
 * empty frame list finishes at once.
 */
export function FrameAnimationImage({
  frames,
  width,
  height,
  frameMillis,
  holdMillis,
  onFinish,
}: {
  frames: readonly string[];
  width: number;
  height: number;
  frameMillis: number;
  holdMillis: number;
  onFinish: () => void;
}) {
  const clock = useClock();
  const [phase, setPhase] = useState<number | "finished" | "idle">(frames.length === 0 ? "finished" : "idle");
  const finish = useRef(onFinish);
  finish.current = onFinish;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the animation plays once, with the frames it started with
  useEffect(() => {
    const total = frames.length * frameMillis;
    const start = clock.now();
    let done = false;
    const step = clock.setInterval(
      () => {
        const at = framePhase(clock.now() - start, frames.length, frameMillis);
        if (at === "finished") {
          clock.clear(step);
          if (!done) complete();
        } else setPhase(at);
      },
      Math.max(16, Math.min(frameMillis, 50)),
    );
    const complete = () => {
      done = true;
      console.log("AnimationStatus.completed");
      // called even when the view has gone meanwhile, as the seats rely on it
      clock.setTimeout(() => finish.current(), holdMillis);
      setPhase("finished");
    };
    if (frames.length === 0) complete();
    else {
      setPhase(0);
      console.log("AnimationStatus.forward");
    }
    const end = clock.setTimeout(() => {
      clock.clear(step);
      if (!done) complete();
    }, total);
    return () => {
      clock.clear(step);
      clock.clear(end);
    };
  }, [clock]);
  if (phase === "idle") return <span data-testid="frame-animation" data-phase="idle" />;
  if (phase === "finished") {
    const last = frames.at(-1);
    return last ? (
      <img
        src={last}
        alt=""
        data-testid="frame-animation"
        data-phase="finished"
        style={{ inlineSize: dp(100), blockSize: dp(100), objectFit: "cover" }}
      />
    ) : (
      <span data-testid="frame-animation" data-phase="finished" />
    );
  }
  return (
    <span
      data-testid="frame-animation"
      data-phase={phase}
      style={{ position: "relative", display: "inline-block", inlineSize: dp(width), blockSize: dp(height) }}
    >
      {frames.map((f, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: frames are positions in the list
          key={i}
          src={f}
          alt=""
          style={
            i === phase
              ? { inlineSize: "100%", blockSize: "100%" }
              : { position: "absolute", inlineSize: 0, blockSize: 0 }
          }
        />
      ))}
    </span>
  );
}
