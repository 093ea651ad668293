import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { lazy } from "@/common/lazy";
import { onClearedForSignIn } from "@/common/navigator/navigator_controller";
import { logger } from "@/common/util/log/my_logger";
import { isComposingKey } from "@/ui/widget/kit/key_press";
import type { OverlayStore } from "./overlay_store";

// the dialog layer's code (and its dialog library) loads with the first overlay, not with the first page
const dialogLayer = lazy(() => import("./dialog_route").then((m) => m.DialogLayer));

/**
 * Draws the overlay manager's dialogs above every page; mounted once under the
 * root. Their layer's code loads with the first dialog; a load that fails
 * closes the dialogs waiting for it (their callers get no result, as from a
 * dismissal) and the next dialog loads it again.
 */
export function OverlayHost({ overlays }: { overlays: OverlayStore }) {
  const entries = useStore(overlays.store, (s) => s.entries);
  const [DialogLayer, setDialogLayer] = useState(dialogLayer.now);
  const waiting = entries.length > 0 && DialogLayer === null;
  // every overlay here was shown over the signed-in user's pages: none stays over the sign-in page
  useEffect(
    () =>
      onClearedForSignIn(() => {
        const open = overlays.store.getState().entries;
        if (open.length > 0) logger.i(`closing ${open.length} overlays for the sign-in page`);
        for (const e of open) overlays.close(e.id);
      }),
    [overlays],
  );
  const layerOnTop = entries.at(-1)?.options.presentation === "layer";
  useEffect(() => {
    if (!layerOnTop) return;
    // ahead of the dialog library, which listens on the document
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || isComposingKey(e)) return;
      if (!overlays.escapeOnLayer()) return;
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [layerOnTop, overlays]);
  useEffect(() => {
    if (!waiting) return;
    let alive = true;
    dialogLayer.load().then(
      (layer) => {
        if (alive) setDialogLayer(() => layer);
      },
      (error: unknown) => {
        logger.e("overlay dialogs not loaded", error);
        if (!alive) return;
        for (const e of overlays.store.getState().entries) overlays.close(e.id);
      },
    );
    return () => {
      alive = false;
    };
  }, [waiting, overlays]);
  if (!DialogLayer) return null;
  return (
    <>
      {entries.map((e) => (
        <DialogLayer
          key={e.id}
          build={e.build}
          close={(result) => overlays.close(e.id, result)}
          // Escape stands in for the back key on a desktop: an overlay that keeps the back key keeps Escape too
          options={{
            barrierDismissible: true,
            ...e.options,
            ...(e.options.back === "stay" ? { onWillPop: () => false } : {}),
          }}
          testId={e.tag ? `overlay-${e.tag}` : "custom-dialog"}
        />
      ))}
    </>
  );
}
