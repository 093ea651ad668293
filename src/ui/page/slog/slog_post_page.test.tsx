// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useStore } from "zustand";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { testNavigator } from "@/common/navigator/test_navigator.fixture";
import { SLogConfig } from "@/module/status/slog_config";
import { SLogPostHandler } from "@/module/status/slog_post_handler";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { editField } from "../../../../tests/harness/field_edit";
import { onePictureHeldInShrinking } from "../chosen_pictures.fixture";

/**
 * Mounts the composer in jsdom against the one shared SLogPostHandler and checks what opening,
 * typing, picking pictures, posting and recording do to its store. That handler outlives each
 * test, so every test seeds the store fields it depends on before it renders the page. The page
 * settles its opening in a layout effect and draws its sections only when that succeeds, so the
 * state must be in place before render. Tests that count toasts or closings install their own view
 * kit, also before rendering.
 */
const { default: SLogPostPage } = await import("./slog_post_page");

/** What the status tab keeps on screen under the composer: a line that follows the post state. */
function PostingLine() {
  // The identity selector subscribes to the whole state, so a store change of any field reaches
  // this component, including one made while another component renders.
  const s = useStore(SLogPostHandler.instance.store, (st) => st);
  return <div data-testid="posting-line">{s.text ?? ""}</div>;
}

beforeEach(() => {
  installLocalPlatform();
  installViewKit({ toast: () => {} });
});
afterEach(() => {
  // Unmounting also runs the page's own cleanup, which disposes the record handler and with it a
  // recording still open.
  cleanup();
  vi.restoreAllMocks();
});

describe("opening the composer over the status tab", () => {
  it("does not update the tab while the composer renders; a post left behind is cleared, one that came back stays", () => {
    const handler = SLogPostHandler.instance;
    // React reports an update made during another component's render through console.error and
    // does not throw, so the spy is the only way to see it.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = <SLogPostPage route={{ key: "k", args: {} } as never} />;
    // The line is mounted before the composer, so it is already subscribed when the composer
    // opens.
    const view = render(<PostingLine />);
    // The same leftover text goes through both ways: with returned false it is cleared to an empty
    // string, with returned true "my trip" stays.
    for (const [returned, shown] of [
      [false, ""],
      [true, "my trip"],
    ] as const) {
      handler.store.setState({ text: "my trip", returned });
      view.rerender(
        <>
          <PostingLine />
          {page}
        </>,
      );
      expect(screen.getByTestId("posting-line").textContent).toBe(shown);
      expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe(shown);
      // Taking the page out unmounts it, so the next round mounts a new composer that runs its
      // opening step again.
      view.rerender(<PostingLine />);
    }
    // Only the message about updating another component counts; other console errors do not fail
    // this test.
    const inRender = errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("Cannot update a component"));
    expect(inRender).toEqual([]);
  });
});

describe("the text at its limit, counted in UTF-16 units", () => {
  const max = SLogConfig.maxTextLength;
  const a = (n: number) => "a".repeat(n);
  const b = "b".repeat(72);
  // The tail b takes 72 units, so a head of max - 74 leaves two free: "XYZ" keeps "XY" and toasts,
  // while "XY" alone just fits. A head of max - 73 leaves one free, too little for an emoji's two
  // units, and max - 72 leaves none.
  it.each([
    ["a letter in the middle of a full text is refused, the end and the caret stay", a(max - 72), "X", "", true],
    ["a paste in the middle keeps what fits of it and the end", a(max - 74), "XYZ", "XY", true],
    ["an emoji counts two units: one unit short, it is left out whole", a(max - 73), "😀", "", true],
    ["an edit reaching the limit exactly is kept without a toast", a(max - 74), "XY", "XY", false],
  ])("%s", async (_name, head, typed, inserted, toasted) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    SLogPostHandler.instance.store.setState({ text: "", isPosting: false, returned: false });
    render(<SLogPostPage route={{ key: "k", args: {} } as never} />);
    const box = screen.getByRole("textbox") as HTMLTextAreaElement;
    // This first edit only fills the field and never passes the limit, so a toast can come only
    // from the edit after it.
    await editField(box, head + b, (head + b).length);
    // The caret is given right behind the typed part, before the tail; that position tells the
    // fitting which part is new and may be cut.
    const shown = await editField(box, head + typed + b, head.length + typed.length);
    expect(shown).toEqual([head + inserted + b, head.length + inserted.length]);
    expect(SLogPostHandler.instance.state().text).toBe(head + inserted + b);
    expect(toasts).toEqual(toasted ? [`Up to ${max} characters allowed.`] : []);
  });
});

describe("opening the composer while a post goes up", () => {
  it("leaves the post in flight as it is, says so and closes", () => {
    const handler = SLogPostHandler.instance;
    const toasts: string[] = [];
    const pop = vi.fn();
    // No route context surrounds the page here, so its closing ends in the view kit's pop, which
    // this mock counts.
    installViewKit({ toast: (t) => void (t && toasts.push(t)), pop });
    handler.store.setState({ text: "my trip", imageKeys: ["temp/1.jpg"], isPosting: true, returned: false });
    try {
      render(<SLogPostPage route={{ key: "k", args: {} } as never} />);
      expect(handler.state()).toMatchObject({ text: "my trip", imageKeys: ["temp/1.jpg"], isPosting: true });
      expect(toasts).toEqual(["Unfinished posts remain. Please upload later."]);
      expect(pop).toHaveBeenCalledTimes(1);
      // The page is still mounted because pop is a mock, but a refused opening leaves its sections
      // undrawn.
      expect(screen.queryByRole("textbox")).toBeNull();
    } finally {
      // Resets the shared handler even when an expectation fails, so the flag does not outlive
      // this test.
      handler.store.setState({ isPosting: false });
    }
  });
});

describe("the composer while chosen pictures are prepared", () => {
  it("holds Post until they are kept: a tap meanwhile neither posts nor closes the page over them", async () => {
    const handler = SLogPostHandler.instance;
    handler.store.setState({ text: "", imagePaths: [], isPosting: false, returned: false });
    // The picture stays in preparation until shrunk() is called, which puts the first tap on Post
    // surely in between.
    const { shrunk } = onePictureHeldInShrinking();
    const pop = vi.fn();
    installViewKit({ toast: () => {}, pop });
    // The stub never calls the callback it is given, so nothing is uploaded and the page does not
    // close after the second tap.
    const postUpload = vi.spyOn(handler, "postUpload").mockResolvedValue(undefined as never);
    render(<SLogPostPage route={{ key: "k", args: {} } as never} />);
    fireEvent.click(screen.getByRole("button", { name: "Add Pictures" }));
    await screen.findByTestId("slog-picture-preparing");
    // Post is disabled while a picture is in preparation, so this click does not reach its
    // handler.
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect([postUpload.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0]);

    shrunk();
    // This button is drawn from the kept picture paths, so its appearance means the picture has
    // joined the post.
    await screen.findByRole("button", { name: "View Picture 1" });
    expect(handler.state().imagePaths).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect(postUpload).toHaveBeenCalledTimes(1);
  });
});

describe("the voice section when the app leaves the foreground", () => {
  afterEach(() => {
    // Removes the property the test puts on document itself, so the environment's own
    // visibilityState shows again.
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("a recording ends there and is handed to the post, the microphone let go", async () => {
    const local = installLocalPlatform();
    const handler = SLogPostHandler.instance;
    handler.store.setState({ text: "", imagePaths: [], audioPath: null, isPosting: false, returned: false });
    render(<SLogPostPage route={{ key: "k", args: {} } as never} />);
    fireEvent.click(screen.getByRole("button", { name: "Click to Record" }));
    // Starting waits for the permission, the folder and the recorder, so the label changes only
    // some turns after the click.
    await screen.findByRole("button", { name: "Click to Stop" });
    local.audioRecorder.advance(3_000);
    // Shows that the microphone really is held, without which the later 0 would prove nothing.
    expect(local.audioRecorder.holding()).toBe(1);
    // It must be configurable or the cleanup could not delete it. Changing the value fires no
    // event, so the next line dispatches one.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    await screen.findByRole("button", { name: "Click to Record" });
    expect(local.audioRecorder.holding()).toBe(0);
    expect(handler.state().audioPath).toMatch(/\.wav$/);
  });
});

describe("the voice section when a page comes over the composer", () => {
  it("a link or a notification opening a page ends the recording, handed to the post, the microphone let go", async () => {
    const local = installLocalPlatform();
    const handler = SLogPostHandler.instance;
    handler.store.setState({ text: "", imagePaths: [], audioPath: null, isPosting: false, returned: false });
    // Timers run their callback at once, so the navigator's delays need no waiting.
    const nav = testNavigator({ setTimer: (fn) => fn() });
    // The composer is opened on the stack first, so the route handed to the page is one the
    // navigator knows.
    void nav.open({ name: "pagelink://slog_post", pageId: "SLogPostPage", args: {} } as never);
    const route = nav.stack.top();
    render(
      <PageRouteContext.Provider value={{ route: route as never, controller: nav, isTop: true }}>
        <SLogPostPage route={route as never} />
      </PageRouteContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Click to Record" }));
    await screen.findByRole("button", { name: "Click to Stop" });
    local.audioRecorder.advance(3_000);
    // The wallet page only goes onto the navigator's stack and is not drawn; the provided context
    // value stays the same throughout.
    act(() => void nav.open({ name: "pagelink://wallet", pageId: "WalletPage", args: {} } as never));
    await screen.findByRole("button", { name: "Click to Record" });
    expect(local.audioRecorder.holding()).toBe(0);
    expect(handler.state().audioPath).toMatch(/\.wav$/);
    nav.dispose();
  });
});
