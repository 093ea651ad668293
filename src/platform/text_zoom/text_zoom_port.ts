/** The web view's text zoom, which Android sets from the system font scale and CSS cannot undo. */
export interface TextZoomPort {
  /** Keeps text at the designed size (zoom 1), whatever the system font setting. */
  pin(): Promise<void>;
}
