// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import type { PageRoute } from "@/common/navigator/page_table";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { showToast, ToastHost } from "@/common/widget/toast";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { onePictureHeldInShrinking, PNG } from "../../chosen_pictures.fixture";

/**
 * vi.mock factories are lifted above the imports, so the mock they return must be created by
 * vi.hoisted to exist when they run.
 */
const api = vi.hoisted(() => ({ postStatus: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));
const uploads = vi.hoisted(() => ({ uploadFile: vi.fn() }));
// Uploads go through utilities.load() first, so uploadFile is reached a microtask or more after
// the page asks for it; the tests therefore settle before they count calls.
vi.mock("@/common/util/utility_services", () => ({ utilities: { load: async () => ({ upload: uploads }) } }));

/**
 * Imported after the mocks are registered, so that the page binds to the mocked helper and
 * utilities.
 */
const { default: StatusPostPage } = await import("./status_post_page");

const pops = vi.fn();
/**
 * One real timer turn inside act: promise chains that are ready run to their end and React applies
 * the updates. It needs real timers, since under fake ones the timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Each upload and each post waits until the test lets it answer. */
function deferred<T>() {
  // Resolvers of the calls not yet answered, oldest first.
  const waiting: Array<(v: T) => void> = [];
  const fn = () => new Promise<T>((r) => void waiting.push(r));
  const answerAll = (v: T) => {
    // splice(0) empties the list before any resolver runs, so a call made in response waits for
    // the next answerAll, and count() falls back to zero.
    for (const r of waiting.splice(0)) r(v);
  };
  return { fn, answerAll, count: () => waiting.length };
}

// mockReset drops implementations as well as recorded calls, so a test must say how uploads and
// posts answer before it adds a picture or taps Post. Toasts go nowhere by default, and the remote
// quality is null, which uploadQuality reads as 0.9.
beforeEach(() => {
  pops.mockReset();
  api.postStatus.mockReset();
  uploads.uploadFile.mockReset();
  installViewKit({ toast: () => {}, pop: pops, remoteConfig: async () => null });
});
afterEach(cleanup);

/**
 * Opens the page and adds one picture through the real pick path. The upload mock must be set
 * beforehand, because the background upload starts as soon as the picture is added.
 */
async function openWithPicture() {
  const local = installLocalPlatform();
  local.imagePicker.choose([{ name: "a.png", type: "image/png", bytes: PNG }]);
  const view = render(<StatusPostPage {...({} as Parameters<typeof StatusPostPage>[0])} />);
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "Add Pictures" }));
  // Two turns, because add() waits in a row for the folder clearing, the quality setting and the
  // pick before the picture is in the grid.
  await settle();
  await settle();
  expect(screen.getByRole("button", { name: "View Picture 1" })).toBeTruthy();
  return view;
}

describe("the picture composer left while its post runs", () => {
  it.each([
    { name: "while its pictures go up, posts nothing", uploadsAnswerFirst: false },
    { name: "while the post is on its way, does not pop the page beneath", uploadsAnswerFirst: true },
  ])("$name", async ({ uploadsAnswerFirst }) => {
    const upload = deferred<string | null>();
    const post = deferred<{ code: string }>();
    uploads.uploadFile.mockImplementation(upload.fn);
    api.postStatus.mockImplementation(post.fn);
    const view = await openWithPicture();
    // The background upload is already waiting before Post is tapped.
    expect(upload.count()).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    if (uploadsAnswerFirst) {
      // Answers the background upload and the one post() started for the same picture, since a put
      // still running is not reused by the post.
      upload.answerAll("temp/a.png");
      await settle();
      expect(api.postStatus).toHaveBeenCalledTimes(1);
    }
    // the system back takes the page away under the upload dialog
    view.unmount();
    // In the second case the list is already empty and this does nothing. In the first, the upload
    // returns to a page that is gone, and no post may follow from it.
    upload.answerAll("temp/a.png");
    await settle();
    post.answerAll({ code: "0" });
    await settle();
    // One call in the second case, because the request had left before the unmount; its late
    // success must still not pop.
    expect(api.postStatus).toHaveBeenCalledTimes(uploadsAnswerFirst ? 1 : 0);
    expect(pops).not.toHaveBeenCalled();
  });

  // The counterpart of the two cases above: with the page still mounted, the same success must
  // pop, so a guard that blocked every pop would fail here.
  it("still posting with the page shown, goes back once", async () => {
    uploads.uploadFile.mockResolvedValue("temp/a.png");
    api.postStatus.mockResolvedValue({ code: "0" });
    await openWithPicture();
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    await settle();
    expect(api.postStatus).toHaveBeenCalledTimes(1);
    expect(pops).toHaveBeenCalledTimes(1);
  });
});

describe("the back key while the picture composer posts", () => {
  it("waits while the pictures go up and while the post is sent, then leaves the page again", async () => {
    const nav = testNavigator();
    setCurrentNavigator(nav);
    try {
      // The promise is dropped and the route is read on the next line, so the test relies on
      // open() putting the page on the stack synchronously.
      void nav.open({ name: "pagelink://status/post", pageId: "StatusPostPage", args: {} });
      const route = nav.stack.top() as unknown as PageRoute<"StatusPostPage">;
      const upload = deferred<string | null>();
      const post = deferred<{ code: string }>();
      uploads.uploadFile.mockImplementation(upload.fn);
      api.postStatus.mockImplementation(post.fn);
      const local = installLocalPlatform();
      local.imagePicker.choose([{ name: "a.png", type: "image/png", bytes: PNG }]);
      // The context carries the very route and navigator that the stack holds, so nav.back() below
      // acts on the page rendered here.
      render(
        <PageRouteContext.Provider value={{ route, controller: nav, isTop: true }}>
          <StatusPostPage route={route} />
        </PageRouteContext.Provider>,
      );
      await settle();
      fireEvent.click(screen.getByRole("button", { name: "Add Pictures" }));
      await settle();
      await settle();
      fireEvent.click(screen.getByRole("button", { name: "Post" }));
      await settle();
      expect(screen.getByRole("dialog", { name: "Uploading" })).toBeTruthy();
      const onStack = () => nav.stack.entries().map((e) => e.name);
      // false means that the back was refused; the unchanged stack confirms that the page was not
      // removed behind that answer.
      expect(await nav.back()).toBe(false);
      expect(onStack()).toEqual(["/", "pagelink://status/post"]);

      upload.answerAll("temp/a.png");
      await settle();
      expect(api.postStatus).toHaveBeenCalledTimes(1);
      // The upload is over and the post now waits, so this checks the second lock, not the upload
      // dialog again.
      expect(await nav.back()).toBe(false);
      expect(onStack()).toEqual(["/", "pagelink://status/post"]);

      // refused: the page stays with what it holds, and the back key leaves it as before
      post.answerAll({ code: "1" });
      await settle();
      expect(await nav.back()).toBe(true);
      expect(onStack()).toEqual(["/"]);
    } finally {
      // Released even when an assertion throws, so that this navigator does not stay current for
      // later tests.
      releaseTestNavigator(nav);
    }
  });
});

describe("the picture composer while chosen pictures are prepared", () => {
  it("a Post tap before they are kept posts nothing; once kept, the post carries them", async () => {
    // Holds the one picture in its shrinking until shrunk() is called, which keeps the preparing
    // state open for as long as the test needs.
    const { shrunk } = onePictureHeldInShrinking();
    uploads.uploadFile.mockResolvedValue("temp/a.png");
    api.postStatus.mockResolvedValue({ code: "0" });
    render(<StatusPostPage {...({} as Parameters<typeof StatusPostPage>[0])} />);
    await settle();
    fireEvent.change(screen.getByLabelText("Say something..."), { target: { value: "with a picture" } });
    fireEvent.click(screen.getByRole("button", { name: "Add Pictures" }));
    await settle();
    await settle();
    expect(screen.getAllByTestId("status-picture-preparing")).toHaveLength(1);
    // The button is disabled while preparing is above zero, so this click does not reach the
    // page's handler.
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    expect(api.postStatus).not.toHaveBeenCalled();
    expect(pops).not.toHaveBeenCalled();

    shrunk();
    await settle();
    await settle();
    expect(screen.getByRole("button", { name: "View Picture 1" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    await settle();
    expect(api.postStatus).toHaveBeenCalledTimes(1);
    // Index 1 is the payload; index 0 is the context object. toMatchObject leaves other fields,
    // such as the picture's size, unchecked.
    expect(api.postStatus.mock.calls[0]?.[1]).toMatchObject({
      kind: "Image",
      content: { text: "with a picture", images: "temp/a.png" },
    });
  });

  it("left before they are kept, sends none of them to storage", async () => {
    const { shrunk } = onePictureHeldInShrinking();
    uploads.uploadFile.mockResolvedValue("temp/a.png");
    const view = render(<StatusPostPage {...({} as Parameters<typeof StatusPostPage>[0])} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Add Pictures" }));
    await settle();
    await settle();
    expect(screen.getAllByTestId("status-picture-preparing")).toHaveLength(1);
    // Unmounting disposes the state while the pick is still running, so the paths arrive at a
    // disposed state and must start no upload.
    view.unmount();
    shrunk();
    await settle();
    await settle();
    expect(uploads.uploadFile).not.toHaveBeenCalled();
  });
});

describe("the picture composer's notices", () => {
  it("a notice leaves the screen after its two seconds", async () => {
    installLocalPlatform();
    // Routes the page's notices to the real toast, which ToastHost draws; the default stub would
    // show nothing.
    installViewKit({ toast: (t, o) => showToast(t, o), pop: pops, remoteConfig: async () => null });
    render(
      <>
        <StatusPostPage {...({} as Parameters<typeof StatusPostPage>[0])} />
        <ToastHost />
      </>,
    );
    await settle();
    // Switched only after settle(), which waits on a real timeout. From here an empty async act
    // flushes the promises instead.
    vi.useFakeTimers();
    try {
      // nothing typed, nothing chosen: the post asks for something to say
      fireEvent.click(screen.getByRole("button", { name: "Post" }));
      await act(async () => {});
      expect(screen.getByTestId("toast").textContent).toBe("Say something...");
      // The page asks for a duration of 2 seconds; 2,100 ms passes that by a tenth of a second.
      act(() => vi.advanceTimersByTime(2_100));
      expect(screen.queryByTestId("toast")).toBeNull();
    } finally {
      // Restored even on failure, or settle() would hang in a test that runs after this one.
      vi.useRealTimers();
    }
  });
});
