import { useStore } from "zustand";
import { DialogLayer } from "./dialog_route";
import type { OverlayStore } from "./overlay_store";

/** Draws the overlay manager's dialogs above every page; mounted once under the root. */
export function OverlayHost({ overlays }: { overlays: OverlayStore }) {
  const entries = useStore(overlays.store, (s) => s.entries);
  return (
    <>
      {entries.map((e) => (
        <DialogLayer
          key={e.id}
          build={e.build}
          close={(result) => overlays.close(e.id, result)}
          options={{ barrierDismissible: true, ...e.options }}
          testId={e.tag ? `overlay-${e.tag}` : "custom-dialog"}
        />
      ))}
    </>
  );
}
