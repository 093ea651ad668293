import { createStore } from "zustand/vanilla";

/** The room's own dialogs and sheets, one at a time over the room page. */
export type RoomOverlay =
  { kind: "exit" } | { kind: "ownerLeave" } | { kind: "pwd" } | { kind: "notice"; text: string } | { kind: "pkExit" };

interface OverlayState {
  overlay: RoomOverlay | null;
  close: (() => void) | null;
}

/** Shows an overlay and resolves when it closes; a newer one closes the one before. */
export function createRoomOverlays() {
  const store = createStore<OverlayState>(() => ({ overlay: null, close: null }));
  return {
    store,
    show(overlay: RoomOverlay): Promise<void> {
      store.getState().close?.();
      return new Promise<void>((resolve) => {
        const close = () => {
          if (store.getState().close === close) store.setState({ overlay: null, close: null });
          resolve();
        };
        store.setState({ overlay, close });
      });
    },
    dismiss(): void {
      store.getState().close?.();
    },
    current: () => store.getState().overlay,
  };
}

export type RoomOverlays = ReturnType<typeof createRoomOverlays>;
