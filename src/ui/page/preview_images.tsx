import { useEffect, useRef } from "react";
import { logger } from "@/common/util/log/my_logger";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { PhotoViewer } from "@/ui/widget/photo_viewer/photo_viewer";

/** The viewer fades in while it grows from nothing, fast out and slow in. */
function Growing({ children }: { children: React.ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.animate?.(
      [
        { opacity: 0, transform: "scale(0)" },
        { opacity: 1, transform: "scale(1)" },
      ],
      { duration: 300, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    );
  }, []);
  return (
    <div ref={box} style={{ position: "fixed", inset: 0, zIndex: 1 }} data-testid="picture-preview">
      {children}
    </div>
  );
}

/**
 * Shows the composer's own picture files full screen from `index`, with delete. Answers the pictures left
 * however the viewer closes (its back button, its last picture deleted, the system back); null when none
 * was deleted.
 */
export async function previewImages(paths: readonly string[], index: number): Promise<string[] | null> {
  // the system back closes the viewer without a result: the deletions made until then still hold
  let left: string[] | null = null;
  const answer = await viewKit().overlays.show(
    (close) => (
      <Growing>
        <PhotoViewer
          images={paths}
          initIndex={index}
          canDelete
          showTitleBar
          close={(rest) => close(rest)}
          onImagesChange={(rest) => {
            left = rest;
          }}
        />
      </Growing>
    ),
    { name: "photo_viewer", presentation: "layer", title: "photo viewer" },
  );
  const rest: string[] | null = Array.isArray(answer) ? answer : left;
  if (rest === null) return null;
  // the viewer only removes: whatever it answers is kept in the order it was given, a picture chosen twice
  // as often as it is answered
  const unmatched = [...rest];
  const kept = paths.filter((p) => {
    const at = unmatched.indexOf(p);
    if (at < 0) return false;
    unmatched.splice(at, 1);
    return true;
  });
  logger.v(`preview closed with ${kept.length} of ${paths.length} pictures`);
  return kept;
}

/** True when the viewer's answer differs from the pictures shown (only then the composer updates). */
export const changedBy = (before: readonly string[], after: readonly string[] | null): after is string[] =>
  after !== null && (after.length !== before.length || after.some((p, i) => p !== before[i]));
