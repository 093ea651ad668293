import type { PermissionAnswer } from "@/platform/permissions/permissions_port";

/** How a file plays: an SVGA animation, a video with transparency, or not at all. */
export type AnimationKind = "svga" | "mp4" | "none";

/** The kind by the file's ending, letter case ignored. */
export function animationKind(url: string | null | undefined): AnimationKind {
  const lower = (url ?? "").toLowerCase();
  if (lower.endsWith(".svga")) return "svga";
  return lower.endsWith(".mp4") ? "mp4" : "none";
}

/**
 * What the player does next with a file and the storage answer so far (null: not asked yet):
 * play the SVGA, ask for the storage permission first (a video), play the video, end at once
 * (a video the user did not allow), or nothing (a file it cannot play stays until its host ends it).
 */
export type PlayStep = "svga" | "ask" | "video" | "end" | "nothing";

export function playStep(url: string | null | undefined, storage: PermissionAnswer | null): PlayStep {
  const kind = animationKind(url);
  if (kind === "svga") return "svga";
  if (kind === "none") return "nothing";
  if (storage === null) return "ask";
  return storage === "granted" ? "video" : "end";
}

/** Whether the sound starts with this step: with the animation, never before or without it. */
export const playsSound = (step: PlayStep, mp3: string | null | undefined) =>
  !!mp3 && (step === "svga" || step === "video");
