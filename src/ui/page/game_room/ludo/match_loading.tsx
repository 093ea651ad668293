/*
 * Opens the waiting dialog through the view kit and gives the caller a handle to update its number
 * and close it. The number lives in a small store outside React; the component subscribes to it,
 * so a count call that changes the number redraws the text. Nothing here runs a timer: the caller
 * supplies the seconds, and waitingTime is only written to a data attribute. One closed flag is
 * shared by the handle and the close button.
 */
import { useSyncExternalStore } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useSizeNum } from "@/ui/widget/kit/window_size";
import { px } from "../widget/game_widget_util";

/**
 * The quick game's wait (`MatchLoading`): the seconds gone since it opened;
 * its close picture sends nothing. The back key does not close it.
 */
export function showMatchLoading(
  waitingTime: number,
  onCancel?: () => void,
): { close(): void; count(n: number): void } {
  let seconds = 0;
  const listeners = new Set<() => void>();
  const store = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    get: () => seconds,
  };
  let closeDialog: (() => void) | null = null;
  let closed = false;
  void viewKit().showDialog(
    (close) => {
      closeDialog = () => close();
      return (
        <MatchLoading
          store={store}
          waitingTime={waitingTime}
          onClose={() => {
            // Set before onCancel so that a caller who answers the cancel with the handle's close
            // returns early there; the dialog is then closed once, by the close call below.
            closed = true;
            onCancel?.();
            close();
          }}
        />
      );
    },
    { name: "match_loading", barrierDismissible: false, onWillPop: () => false },
  );
  return {
    close: () => {
      if (closed) return;
      closed = true;
      closeDialog?.();
    },
    // A count sent before the component mounts is not lost: seconds keeps it and the first render
    // reads it through get.
    count: (n) => {
      seconds = n;
      for (const l of listeners) l();
    },
  };
}

function MatchLoading({
  store,
  waitingTime,
  onClose,
}: {
  store: { subscribe(l: () => void): () => void; get(): number };
  waitingTime: number;
  onClose: () => void;
}) {
  const s = useSizeNum();
  const { tr } = useI18n();
  // The store's functions are made once per dialog, so re-renders do not resubscribe, and a repeat
  // of the same number causes no redraw.
  const count = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <div
      data-testid="match-loading"
      data-waiting={waitingTime}
      style={{
        position: "relative",
        inlineSize: px(s.dp720(600)),
        blockSize: px(s.dp720(600)),
        backgroundImage: "url(assets/images/matching.png)",
        backgroundSize: "contain",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ blockSize: px(s.dp720(240)) }} />
      <img src="assets/images/tbg_rabbit.png" alt="" style={{ inlineSize: px(s.dp720(56)) }} />
      <div style={{ blockSize: px(s.dp720(14)) }} />
      <div
        role="status"
        style={{ color: "#fff", fontSize: px(s.dp720(28)), fontFamily: "baloo, system-ui, sans-serif" }}
      >
        {`${tr("game_waiting_players")}${count}`}
      </div>
      <div style={{ blockSize: px(s.dp720(96)) }} />
      <button
        type="button"
        aria-label={tr("close")}
        onClick={onClose}
        style={{ border: 0, background: "transparent", cursor: "pointer" }}
      >
        <img src="assets/images/tbg_close.webp" alt="" style={{ inlineSize: px(s.dp720(76)) }} />
      </button>
    </div>
  );
}
