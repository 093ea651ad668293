// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FileStreamEvent } from "@/common/cache_manager/cache_manager_proxy";
import { installViewKit, type ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { DownloadDialog } from "./download_dialog";

afterEach(cleanup);

/** A dialog route whose view is built only when the test says, as a route whose code is still loading. */
function lateDialogKit(event: FileStreamEvent) {
  // Holds the builder that showDialog was given, so the test decides when the view is first built.
  let build: ((close: () => void) => ReactNode) | null = null;
  let open = false;
  const toast = vi.fn();
  installViewKit({
    showDialog: (b: (close: () => void) => ReactNode) => {
      build = b;
      open = true;
      // Never settles, so the dialog can't count as closed through its own promise; only the close
      // callback clears the open flag.
      return new Promise(() => {});
    },
    saveFolder: async () => "/docs/app",
    ensureFolder: async () => true,
    writeFile: async () => true,
    toast,
    files: {
      getFileStream: () => ({
        listen: (onEvent: (e: FileStreamEvent) => void) => {
          // The event arrives inside listen itself, with no progress before it, as for a file that
          // needs no fetching.
          onEvent(event);
          return () => {};
        },
      }),
    },
  } as unknown as Partial<ViewKitServices>);
  return {
    isOpen: () => open,
    showView: () =>
      render(
        <div>
          {build?.(() => {
            open = false;
          })}
        </div>,
      ),
  };
}

describe("a download dialog for a file already in the cache", () => {
  it("closes when its view comes after the file was saved", async () => {
    const kit = lateDialogKit({
      type: "file",
      file: { bytes: new Uint8Array([1, 2, 3]), contentType: "audio/mpeg" },
    } as unknown as FileStreamEvent);
    const onDownloaded = vi.fn();
    // Resolves once the file is written. No view has been built by then, so there is no close
    // callback to call and only the finished flag is left behind.
    await DownloadDialog.open({ url: "https://cdn.test/bgm/song.mp3", fileName: "song.mp3", onDownloaded });
    expect(onDownloaded).toHaveBeenCalledWith("/docs/app/song.mp3");
    // Building the view supplies the close callback, and the view's effect then finds finished set
    // and calls it.
    await act(async () => void kit.showView());
    expect(screen.getByTestId("download-dialog")).toBeTruthy();
    expect(kit.isOpen()).toBe(false);
  });
});
