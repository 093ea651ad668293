// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { translate } from "@/common/i18n/intl";
import type { DownloadReport } from "@/common/widget/download_dispatcher";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { REFUSED_RETRY_MS } from "@/ui/widget/network_image/use_cached_picture";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { PHOTO_VIEWER_TAG, PhotoViewer } from "./photo_viewer";

// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => {
  // One engine object serves every render, so effects that depend on it don't run again by
  // themselves. It reports snap 0, which agrees with the first page these cases open on.
  const engine = { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} };
  return { default: () => [() => {}, engine] };
});

afterEach(() => {
  // Unmounting comes before the kit is replaced, because the viewer's effect cleanup still calls
  // releaseDownloads on it.
  cleanup();
  installViewKit({});
});

describe("the picture viewer's way out", () => {
  // closedBy lists the expected calls of close: one call with both remaining pictures, or none at
  // all.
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
      // Without a title bar the picture is wrapped in a button labelled "close"; with one it is a
      // plain div, so no button of that name may exist.
      expect(named.length > 0).toBe(closeOnPicture);
      // All pages are rendered at once, hence the first of several matches. With the title bar
      // this same tap only hides the bar, so closed stays empty.
      fireEvent.click(screen.getAllByTestId("viewer-picture")[0]);
      expect(closed).toEqual(closedBy);
    },
  );
});

describe("a saved picture's report", () => {
  it("names the picture's place and kind, never its address's query (a signed address's token travels there)", async () => {
    const trackStaticResource = vi.fn();
    // The viewer's report callback, caught when the download is queued. It doubles as the switch
    // in fileSize: while it is null no file exists, and afterwards "/pictures/face.jpg" has its
    // size.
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
    // the folder, the saved file's size and the download's queueing answer on promises alone: each act ends
    // once what they bring is drawn, however slow the machine
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: translate("download") }));
    await act(async () => {});
    // Checked on its own, since the optional call below would silently do nothing if the tap had
    // queued no download.
    expect(owner).not.toBeNull();
    // A complete report makes the viewer look up savedDir plus fileName and, once the size
    // arrives, send the analytics record. The async act waits for that lookup.
    await act(async () =>
      owner?.({
        taskId: "task-1",
        status: "complete",
        progress: 1,
        task: { taskId: "task-1", url, savedDir: "/pictures", fileName: "face.jpg" },
      } as never),
    );
    expect(trackStaticResource).toHaveBeenCalledTimes(1);
    // The whole record is compared, so an extra field or a leftover query would fail: the address
    // has to end at "face.jpg", before the question mark.
    expect(trackStaticResource.mock.calls[0][0]).toEqual({
      scene: "photo_viewer",
      type: "jpg",
      url: "https://cdn.test/inbox/face.jpg",
      resp_size: 2048,
    });
  });
});

describe("the download button tapped again", () => {
  const url = "https://cdn.test/s/c.jpg";
  // Mounts a one-picture viewer and returns the queueing mock together with a function that plays
  // download reports to it.
  function viewer() {
    const owners: Array<(r: DownloadReport) => void> = [];
    const enqueueDownload = vi.fn(async (_u: string, _d: string, _n: string, o: (r: DownloadReport) => void) => {
      owners.push(o);
      return `task-${owners.length}`;
    });
    installViewKit({
      remoteConfig: async () => null,
      saveFolder: async () => "/pictures",
      ensureFolder: async () => {},
      // The file never appears on disk, so the download button stays on screen for every tap.
      fileSize: async () => null,
      enqueueDownload,
      releaseDownloads: () => {},
      toast: () => {},
      platformName: () => "android",
      files: { trackStaticResource: () => {}, getFileStream: () => ({ listen: () => () => {} }) },
    } as never);
    render(<PhotoViewer images={[url]} download close={() => {}} />);
    // Speaks for the first download. Its task.url has to equal the shown address, because that is
    // the key by which the viewer forgets a running save.
    const report = (status: string) =>
      act(() =>
        owners[0]?.({
          taskId: "task-1",
          status,
          progress: status === "complete" ? 1 : 0,
          task: { taskId: "task-1", url, savedDir: "/pictures", fileName: "c.jpg" },
        } as never),
      );
    return { enqueueDownload, report };
  }

  it("saves the picture once while its download runs, and again once that one has failed", async () => {
    const { enqueueDownload, report } = viewer();
    // the folder and the saved file's size answer on promises alone: drawn within the act
    await act(async () => {});
    const button = screen.getByRole("button", { name: translate("download") });
    fireEvent.click(button);
    // Comes before the first tap's enqueueDownload has answered. The address is noted as being
    // saved before that wait, so this tap is already turned away.
    fireEvent.click(button);
    await act(async () => {});
    expect(enqueueDownload).toHaveBeenCalledTimes(1);
    // By now the download has its task id. Being queued doesn't free the address; only a complete,
    // failed or canceled report does.
    fireEvent.click(button);
    await act(async () => {});
    expect(enqueueDownload).toHaveBeenCalledTimes(1);
    // Frees the address, so the next tap queues a second download.
    report("failed");
    fireEvent.click(button);
    await act(async () => {});
    expect(enqueueDownload).toHaveBeenCalledTimes(2);
  });
});

describe("a status picture's size in the viewer", () => {
  fakeObjectUrls();
  // The store slot is shared by the whole module and isn't reset by unmounting, so it is emptied
  // here.
  afterEach(() => storeGroup.fill({ store: null }));

  // With "scene_b" the viewer asks for size B, and the 400 configured below turns p.jpg into
  // p_400.jpg. A null answer leaves the source at "original" and the address unchanged.
  it.each([
    { source: "scene_b", picture: "https://cdn.test/s/p.jpg", asked: "https://cdn.test/s/p_400.jpg" },
    { source: null, picture: "https://cdn.test/s/q.jpg", asked: "https://cdn.test/s/q.jpg" },
  ])("the remote configuration's $source asks for $asked", async ({ source, picture, asked }) => {
    const seen: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      seen.push(String(url));
      return new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/jpeg" } });
    };
    installViewKit({
      remoteConfig: async () => source,
      saveFolder: async () => "/pictures",
      ensureFolder: async () => {},
      fileSize: async () => 1,
      releaseDownloads: () => {},
      files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    } as never);
    storeGroup.fill({ store: { getState: () => ({ configs: { imageConfig: { "15": { B: 400 } } } }) } as never });
    render(<PhotoViewer images={[picture]} close={() => {}} />);
    // Looks for the address among all requests instead of comparing the list: the first render
    // still uses "original", so the plain address may be asked for before the configuration
    // answers.
    await waitFor(() => expect(seen).toContain(asked));
  });
});

describe("a status picture whose bytes do not draw", () => {
  fakeObjectUrls();
  afterEach(() => vi.restoreAllMocks());

  it("is dropped from the file cache and drawn no more: the next look asks the server again", async () => {
    // A clock the test moves by hand. Only Date.now is replaced, so real timers go on running and
    // waitFor still works.
    let now = 1_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => now);
    const seen: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      seen.push(String(url));
      return new Response(new Uint8Array([80, 75, 3, 4]), { headers: { "content-type": "image/jpeg" } });
    };
    // Kept in a variable so the test can look into the same cache the viewer reads from.
    const files = createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() });
    installViewKit({
      remoteConfig: async () => null,
      saveFolder: async () => "/pictures",
      ensureFolder: async () => {},
      fileSize: async () => 1,
      releaseDownloads: () => {},
      files,
    } as never);
    const picture = "https://cdn.test/s/zip.jpg";
    const view = render(<PhotoViewer images={[picture]} close={() => {}} />);
    // A function, so each call looks at the page as it is now; the img appears late and is later
    // removed.
    const drawn = () => screen.getByTestId("viewer-picture").querySelector("img");
    await waitFor(() => expect(drawn()).not.toBeNull());
    // the browser's answer to bytes that are not a picture
    fireEvent.error(drawn() as HTMLImageElement);
    // Needs no waiting: fireEvent applies the state change that marks the address as broken before
    // it returns.
    expect(drawn()).toBeNull();
    // The error handler starts the removal without waiting for it, so the empty cache has to be
    // polled for.
    await waitFor(async () => expect(await files.getFileFromCache(picture)).toBeNull());
    // The broken mark is state of the mounted page. A fresh mount starts without it, so what the
    // second view does depends on the cache and the clock.
    view.unmount();
    // Without this step the second view would come at the very same instant as the refusal, too
    // early for a new request.
    now += REFUSED_RETRY_MS;
    render(<PhotoViewer images={[picture]} close={() => {}} />);
    // Exactly two requests, one for each view: the first view must not ask again by itself, and
    // the second must not be served the dropped bytes.
    await waitFor(() => expect(seen).toEqual([picture, picture]));
  });
});

describe("the viewer over the page", () => {
  it("opens once for two taps on pictures, and again once it has closed", () => {
    const overlays = createOverlayStore();
    installViewKit({ overlays } as never);
    // Counts overlay entries by tag. Nothing draws them here, so the case tests the store and the
    // guard in show, not the picture pages.
    const open = () => overlays.store.getState().entries.filter((e) => e.tag === PHOTO_VIEWER_TAG).length;
    void PhotoViewer.show(["assets/a.png", "assets/b.png"], 0);
    // A different start index makes no difference: the guard asks only whether the tag is showing,
    // and this call returns without adding an entry.
    void PhotoViewer.show(["assets/a.png", "assets/b.png"], 1);
    expect(open()).toBe(1);
    // The same call a tap on the picture makes when the viewer runs as an overlay.
    overlays.dismiss(PHOTO_VIEWER_TAG);
    expect(open()).toBe(0);
    void PhotoViewer.show(["assets/a.png"], 0);
    expect(open()).toBe(1);
  });
});
