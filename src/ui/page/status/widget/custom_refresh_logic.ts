/** Where a pull stands; null is idle. */
export type RefreshMode = "drag" | "armed" | "snap" | "refresh" | "done" | "canceled";

/** The drag extent is a quarter of the viewport; the pull arms (and snaps) at 2/3 of it. */
export const DRAG_EXTENT = 0.25;
export const ARMED_AT = 1 / 1.5;

export interface RefreshView {
  mode: RefreshMode | null;
  /** 0 to 1: how far the pull has gone; the revealed height is 1.5 times the indicator's at 1. */
  position: number;
  /** 1 to 0 while the indicator shrinks away after a refresh. */
  scale: number;
}

/**
 * The pull-to-refresh of the feed's page view: a pull starts only with a finger at the leading edge,
 * arms at 2/3 of its travel, snaps, refreshes and shrinks away; released earlier it slides back.
 * The animations are the caller's: it reports their ends (`snapped`, `dismissed`).
 */
export function createRefreshLogic(deps: { onRefresh(): Promise<void>; changed(view: RefreshView): void }) {
  let mode: RefreshMode | null = null;
  let dragOffset = 0;
  let position = 0;
  let scale = 1;
  let viewport = 1;
  const tell = () => deps.changed({ mode, position, scale });
  const check = () => {
    let v = dragOffset / (viewport * DRAG_EXTENT);
    if (mode === "armed") v = Math.max(v, ARMED_AT);
    position = Math.min(1, Math.max(0, v));
    if (mode === "drag" && position >= ARMED_AT) mode = "armed";
    tell();
  };
  const logic = {
    get mode() {
      return mode;
    },
    get position() {
      return position;
    },
    /** A finger went down: a pull can start only at the leading edge, on a vertical list, when idle. */
    start(o: { extentBefore: number; byUser: boolean; vertical: boolean; viewportExtent: number }): boolean {
      if (mode !== null || !o.byUser || !o.vertical || o.extentBefore !== 0) return false;
      viewport = o.viewportExtent;
      dragOffset = 0;
      position = 0;
      scale = 1;
      mode = "drag";
      tell();
      return true;
    },
    /** The finger moved down by `dy` (up when negative) while the content stays at its edge. */
    pull(dy: number, extentBefore = 0): void {
      if (mode !== "drag" && mode !== "armed") return;
      if (extentBefore > 0) {
        logic.dismiss("canceled");
        return;
      }
      dragOffset = Math.max(0, dragOffset + dy);
      check();
    },
    /** The finger lifted. */
    release(): void {
      if (mode === "armed") logic.show();
      else if (mode === "drag") logic.dismiss("canceled");
    },
    show(): void {
      mode = "snap";
      position = ARMED_AT;
      tell();
    },
    /** The snap animation ended: the refresh runs; its end (either way) shrinks the indicator. */
    snapped(): Promise<void> | null {
      if (mode !== "snap") return null;
      mode = "refresh";
      tell();
      return deps
        .onRefresh()
        .catch(() => undefined)
        .then(() => {
          if (mode === "refresh") logic.dismiss("done");
        });
    },
    dismiss(next: "done" | "canceled"): void {
      mode = next;
      if (next === "done") scale = 0;
      else position = 0;
      tell();
    },
    /** The shrink or slide-back ended: idle again. */
    dismissed(): void {
      if (mode !== "done" && mode !== "canceled") return;
      mode = null;
      dragOffset = 0;
      position = 0;
      scale = 1;
      tell();
    },
  };
  return logic;
}

export type RefreshLogic = ReturnType<typeof createRefreshLogic>;
