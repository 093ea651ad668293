import { useEffect } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import styles from "./photo_viewer.module.css";
import { downloadFraction, percentText, safeFileName } from "./viewer_logic";

interface DownloadState {
  fraction: number | null;
  /** The download has ended (or the user tapped): the dialog closes, also when its view comes only now. */
  finished: boolean;
}

/** The progress box: a ring (spinning while no total is known) and the percentage. */
export function DownloadDialogView({ state, onTap }: { state: StoreApi<DownloadState>; onTap: () => void }) {
  const fraction = useStore(state, (s) => s.fraction);
  const finished = useStore(state, (s) => s.finished);
  useEffect(() => {
    if (finished) onTap();
  }, [finished, onTap]);
  const r = 46;
  const round = 2 * Math.PI * r;
  return (
    <div
      onClick={onTap}
      data-testid="download-dialog"
      style={{
        inlineSize: dp(160),
        blockSize: dp(160),
        padding: dp(30),
        borderRadius: dp(6),
        background: "#000",
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "content-box",
      }}
    >
      <svg
        viewBox="0 0 100 100"
        className={fraction === null ? styles.spin : undefined}
        style={{ position: "absolute", inlineSize: dp(100), blockSize: dp(100) }}
        aria-hidden
      >
        <circle cx="50" cy="50" r={r} fill="none" stroke="rgb(0 0 0 / 53%)" strokeWidth="4" />
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth="4"
          strokeDasharray={`${(fraction ?? 0.25) * round} ${round}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <span style={{ color: "#fff", position: "relative" }} data-testid="download-percent">
        {percentText(fraction)}
      </span>
    </div>
  );
}

export interface DownloadRequest {
  url: string;
  savedDir?: string | null;
  fileName: string;
  onDownloaded: (path: string) => void;
}

/**
 * Fetches one file through the file cache into a folder under a name, with a
 * progress dialog; a tap closes the dialog but not the download. A failed
 * fetch or a destination that can't be written closes it with "download_failed".
 */
export const DownloadDialog = {
  open(request: DownloadRequest): Promise<void> {
    const kit = viewKit();
    const state = createStore<DownloadState>(() => ({ fraction: 0, finished: false }));
    let closeDialog: (() => void) | null = null;
    const closeIfOpen = () => {
      // a file already in the cache can be saved before the dialog's view is first built: the view closes
      // itself when it comes
      if (!state.getState().finished) state.setState({ finished: true });
      closeDialog?.();
      closeDialog = null;
    };
    void kit
      .showDialog(
        (close) => {
          closeDialog = () => close();
          return <DownloadDialogView state={state} onTap={closeIfOpen} />;
        },
        { barrierDismissible: false, barrierColor: "transparent", name: "download" },
      )
      .then(() => {
        closeDialog = null;
      });
    const failed = (why: string) => {
      logger.w(`download dialog failed: ${why}`);
      closeIfOpen();
      kit.toast(translate("download_failed"));
    };
    return (async () => {
      const name = safeFileName(request.fileName);
      const dir = request.savedDir ?? (await kit.saveFolder("Download"));
      if (!name) return failed("unsafe file name");
      if (!(await kit.ensureFolder(dir))) return failed("folder can't be made");
      await new Promise<void>((resolve) => {
        kit.files.getFileStream(request.url, { withProgress: true }).listen(
          async (e) => {
            if (e.type === "progress") {
              state.setState({ fraction: downloadFraction(e.received, e.total) });
              return;
            }
            const path = `${dir.replace(/\/+$/, "")}/${name}`;
            if (await kit.writeFile(path, e.file.bytes)) {
              request.onDownloaded(path);
              closeIfOpen();
            } else failed("destination not writable");
            resolve();
          },
          (error) => {
            failed(String(error));
            resolve();
          },
        );
      });
    })();
  },
};
