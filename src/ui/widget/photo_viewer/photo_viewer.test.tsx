// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { DownloadReport } from "@/common/widget/download_dispatcher";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PhotoViewer } from "./photo_viewer";

// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => {
  const engine = { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} };
  return { default: () => [() => {}, engine] };
});

afterEach(() => {
  cleanup();
  installViewKit({});
});

describe("the picture viewer's way out", () => {
  it.each([
    { titleBar: false, closeOnPicture: true, closedBy: [["assets/a.png", "assets/b.png"]] },
    { titleBar: true, closeOnPicture: false, closedBy: [] },
  ])(
    "with the title bar $titleBar, the picture is a close button: $closeOnPicture",
    ({ titleBar, closeOnPicture, closedBy }) => {
      installViewKit({
        remoteConfig: async () => null,
        saveFolder: async () => "/pictures",
        ensureFolder: async () => {},
      } as never);
      const closed: string[][] = [];
      render(
        <PhotoViewer
          images={["assets/a.png", "assets/b.png"]}
          showTitleBar={titleBar}
          close={(r) => void closed.push(r)}
        />,
      );
      const named = screen.queryAllByRole("button", { name: translate("close") });
      expect(named.length > 0).toBe(closeOnPicture);
      fireEvent.click(screen.getAllByTestId("viewer-picture")[0]);
      expect(closed).toEqual(closedBy);
    },
  );
});

describe("a saved picture's report", () => {
  it("names the picture's place and kind, never its address's query (a signed address's token travels there)", async () => {
    const trackStaticResource = vi.fn();
    let owner: ((r: DownloadReport) => void) | null = null;
    installViewKit({
      remoteConfig: async () => null,
      saveFolder: async () => "/pictures",
      ensureFolder: async () => {},
      // not saved yet, so the download button shows; the saved file then has 2048 bytes
      fileSize: vi.fn(async (path: string) => (owner ? (path.endsWith("/face.jpg") ? 2048 : null) : null)),
      enqueueDownload: vi.fn(async (_url: string, _dir: string, _name: string, o: (r: DownloadReport) => void) => {
        owner = o;
        return "task-1";
      }),
      releaseDownloads: () => {},
      toast: () => {},
      platformName: () => "android",
      files: { trackStaticResource, getFileStream: () => ({ listen: () => () => {} }) },
    } as never);
    const url = "https://cdn.test/inbox/face.jpg?X-Amz-Signature=secret&X-Amz-Expires=600";
    render(<PhotoViewer images={[url]} download close={() => {}} />);
    fireEvent.click(await screen.findByRole("button", { name: "download" }));
    await waitFor(() => expect(owner).not.toBeNull());
    act(() =>
      owner?.({
        taskId: "task-1",
        status: "complete",
        progress: 1,
        task: { taskId: "task-1", url, savedDir: "/pictures", fileName: "face.jpg" },
      } as never),
    );
    await waitFor(() => expect(trackStaticResource).toHaveBeenCalledTimes(1));
    expect(trackStaticResource.mock.calls[0][0]).toEqual({
      scene: "photo_viewer",
      type: "jpg",
      url: "https://cdn.test/inbox/face.jpg",
      resp_size: 2048,
    });
  });
});
