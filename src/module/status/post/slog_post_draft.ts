import type { UploadPiece } from "./upload_queue";

/**
 * A post on its way, as kept in "slog_post_local.json" so a closed app picks it up again: "uploading" (the
 * next start uploads what lacks and posts), "failed" (uploads gave up or the service refused: the next start
 * offers a retry), "sent" (the post left without an answer: never sent again, it returns to the composer).
 */
export type DraftStage = "uploading" | "failed" | "sent";

export interface SlogPostDraft {
  userId: string;
  stage: DraftStage;
  text: string;
  duration: number;
  pieces: UploadPiece[];
}

const STAGES: readonly DraftStage[] = ["uploading", "failed", "sent"];

const isPiece = (p: unknown): p is UploadPiece => {
  if (!p || typeof p !== "object") return false;
  const x = p as Record<string, unknown>;
  return (
    typeof x.id === "string" &&
    /^(image:\d{1,2}|audio)$/.test(x.id) &&
    typeof x.path === "string" &&
    (x.kind === "Image" || x.kind === "Audio") &&
    typeof x.size === "number" &&
    typeof x.key === "string" &&
    /^temp\/[A-Za-z0-9_.-]+$/.test(x.key) &&
    typeof x.done === "boolean"
  );
};

/** The stored draft, or null for a missing, broken or foreign-shaped file (which is then dropped). */
export function parseDraft(text: string | null): SlogPostDraft | null {
  if (!text) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!json || typeof json !== "object") return null;
  const d = json as Record<string, unknown>;
  if (typeof d.userId !== "string" || d.userId === "") return null;
  if (!STAGES.includes(d.stage as DraftStage)) return null;
  if (typeof d.text !== "string" || !Number.isInteger(d.duration)) return null;
  if (!Array.isArray(d.pieces) || d.pieces.length > 7 || !d.pieces.every(isPiece)) return null;
  return {
    userId: d.userId,
    stage: d.stage as DraftStage,
    text: d.text,
    duration: d.duration as number,
    pieces: d.pieces.map((p) => ({ ...p })),
  };
}
