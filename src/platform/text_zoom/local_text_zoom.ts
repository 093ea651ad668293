import type { TextZoomPort } from "./text_zoom_port";

/** A browser has no text zoom of its own; the pins are counted for tests. */
export function createLocalTextZoom() {
  const adapter = {
    pins: 0,
    async pin() {
      adapter.pins++;
    },
  };
  return adapter satisfies TextZoomPort;
}
