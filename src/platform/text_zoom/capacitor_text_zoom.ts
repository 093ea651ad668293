/*
 * Backs the text zoom port with the Capacitor plugin, setting zoom 1.
 */
import { TextZoom } from "@capacitor/text-zoom";
import type { TextZoomPort } from "./text_zoom_port";

export function capacitorTextZoom() {
  const adapter = {
    pin: () => TextZoom.set({ value: 1 }),
  };
  return adapter satisfies TextZoomPort;
}
