// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { setCurrentNavigator } from "@/common/navigator/navigator_controller";
import { PageRouteContext } from "@/common/navigator/page_route_context";
import { releaseTestNavigator, testNavigator } from "@/common/navigator/test_navigator.fixture";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { middleEdits } from "../../../../../tests/harness/field_edit";

/**
 * The mock factories are lifted above the imports, so what they use has to be lifted as well: a
 * plain const would not be initialised yet. One fake serves the whole run, which is why it is
 * reset before each case.
 */
const api = vi.hoisted(() => ({ postStatus: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));
/**
 * The mocked module has this one export; code under test that reads another export of it gets an
 * error from Vitest.
 */
const storage = vi.hoisted(() => ({ uploadFile: vi.fn() }));
vi.mock("@/common/util/utility_names", () => ({ UploadS3Util: storage }));

/**
 * Loaded once the fakes exist, so the page gets them in place of the real service and storage. The
 * handler comes from the module the page itself uses, so what a case sets on it is what the page
 * reads.
 */
const { default: UploadAudioPage } = await import("./upload_audio_page");
const { audioHandler } = await import("./audio_composer_deps");
// the "please wait" overlay loads its code at its first showing: loaded here, so a case waiting for it (or for its
// absence) sees the overlay itself, not the moment before its code came on a busy machine
await loadLockDialog();

/**
 * Collects what the page tells the user, in order; comparing the whole array also proves that no
 * second toast came.
 */
const toasts: string[] = [];
/**
 * Promise steps that are ready run before a zero timer does, and act applies the state changes
 * they cause. An upload or reply that has not been resolved is still pending afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  toasts.length = 0;
  installLocalPlatform();
  // An empty toast text is not recorded, so the expected lists hold real messages alone.
  installViewKit({ toast: (t) => void (t && toasts.push(t)) });
  // The handler is a singleton: without this, the clip and mood set by one case would still be
  // there in the next.
  AudioHandlerSingleton.destroy();
  // A reset drops the prepared replies as well as the recorded calls, so each case sets up the
  // answers it needs.
  api.postStatus.mockReset();
  storage.uploadFile.mockReset();
});
// The page is unmounted first, so it is not on screen while the store beneath it is replaced.
afterEach(() => {
  cleanup();
  storeGroup.reset({});
});

describe("posting the audio status", () => {
  it("the caption field says what it is for and its text goes with the post", async () => {
    // The clip's path is the precondition for a post: without one the page skips the upload and
    // ends in its failure toast.
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    storage.uploadFile.mockResolvedValue("temp/clip.aac");
    api.postStatus.mockResolvedValue({ code: "0" });
    render(<UploadAudioPage />);
    const caption = screen.getByPlaceholderText("Say something and make your DIze more attractive...");
    fireEvent.change(caption, { target: { value: "hi there" } });
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    // The second argument is the body, the first a context object. With no call at all the chain
    // yields undefined, so the case fails on the comparison and not on a thrown error.
    expect(api.postStatus.mock.calls[0]?.[1]?.content.audio.text).toBe("hi there");
  });

  it("a paste or a letter in the middle of a full caption leaves the text after it, and the caret there", async () => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    render(<UploadAudioPage />);
    const caption = screen.getByPlaceholderText("Say something and make your DIze more attractive...");
    // 144 is the limit the page gives its caption, so the two numbers have to change together.
    const { shown, kept } = await middleEdits(caption as HTMLTextAreaElement, 144);
    expect(shown).toEqual(kept);
  });

  it("a quick double tap on Post uploads the clip once and posts once", async () => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    storage.uploadFile.mockResolvedValue("temp/clip.aac");
    api.postStatus.mockResolvedValue({ code: "0" });
    render(<UploadAudioPage />);
    const postButton = screen.getByRole("button", { name: "Post" });
    // Both taps fall inside one act, so the page does not redraw between them and the button is
    // not yet disabled at the second. What holds that tap back is the one-at-a-time runner, not
    // the disabled attribute.
    act(() => {
      postButton.click();
      postButton.click();
    });
    await settle();
    expect([storage.uploadFile.mock.calls.length, api.postStatus.mock.calls.length]).toEqual([1, 1]);
    expect(toasts).toEqual(["Success. You can go to your Profile Page to check and review your DIze."]);
  });

  // The second column is what the upload resolves to, the third what the service answers. A null
  // key ends the post before the service is asked, so the first row's reply goes unused.
  it.each([
    ["the upload fails", null, null],
    ["the service refuses", "temp/clip.aac", { code: "1", message: "Too often" }],
  ])("shows the loading lock while it works; when %s it goes and Post works again", async (_n, key, reply) => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    // Holds the resolver of the pending upload, so the case decides when it ends. The empty
    // function is there until uploadFile is called and replaces it.
    let land: (k: string | null) => void = () => {};
    storage.uploadFile.mockImplementation(() => new Promise((r) => (land = r)));
    api.postStatus.mockResolvedValue(reply);
    render(<UploadAudioPage />);
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    expect(await screen.findByTestId("lock-dialog")).toBeTruthy();
    land(key);
    await settle();
    expect(screen.queryByTestId("lock-dialog")).toBeNull();
    // A refusal with a readable reason shows that reason, here "Too often"; the failed upload has
    // no reply and so gets the general text.
    expect(toasts).toEqual([reply?.message ?? "Error. Please try again!"]);
    expect((screen.getByRole("button", { name: "Post" }) as HTMLButtonElement).disabled).toBe(false);
  });

  // The code "1" makes each of these a failure; the message decides the wording alone. Unlike "Too
  // often", none of these three is something to show a member, so the general text takes its
  // place.
  it.each([
    ["a blank reason", "  "],
    ["a bare code", "1"],
    ["an exception", "IllegalStateException: no audio"],
  ])("a post refused with %s says it failed", async (_n, message) => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    storage.uploadFile.mockResolvedValue("temp/clip.aac");
    api.postStatus.mockResolvedValue({ code: "1", message });
    render(<UploadAudioPage />);
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    expect(toasts).toEqual(["Error. Please try again!"]);
  });
});

describe("an audio status whose upload ends after its member's session", () => {
  // The columns are the account that signs in during the upload and the number of posts expected.
  // The upload starts under account 7, so 8 gives 0 posts and 7 gives 1.
  it.each([
    ["another account signed in meanwhile: not posted", 8, 0],
    ["the same account signed in again: posted", 7, 1],
  ])("%s", async (_, nextId, posts) => {
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7 } as never));
    // The store with account 7 has to be in place before the tap, because the page notes who is
    // logged in when the post starts.
    storeGroup.reset({ store });
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    let land: (k: string | null) => void = () => {};
    storage.uploadFile.mockImplementation(() => new Promise((r) => (land = r)));
    api.postStatus.mockResolvedValue({ code: "0" });
    render(<UploadAudioPage />);
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    // Lets the post get as far as the waiting upload, so account 7 is noted before the session
    // changes.
    await settle();
    // the session ends while the clip uploads, and an account signs in on the login page
    store.dispatch(UpdateUserAction(null));
    // In the second row the id goes 7, null, 7: being signed out for a moment does not stop the
    // post, since the same member is back when the upload ends.
    store.dispatch(UpdateUserAction({ id: nextId } as never));
    land("temp/clip.aac");
    await settle();
    expect(api.postStatus.mock.calls.length).toBe(posts);
  });
});

describe("a page opened over the audio status while it goes up", () => {
  it("stays open once it is posted: the composer's pages beneath it close", async () => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    let land: (k: string | null) => void = () => {};
    storage.uploadFile.mockImplementation(() => new Promise((r) => (land = r)));
    api.postStatus.mockResolvedValue({ code: "0" });
    // Timer callbacks run at once, so the navigator's delayed steps need no waiting here.
    const nav = testNavigator({ setTimer: (fn) => fn() });
    setCurrentNavigator(nav);
    for (const [name, pageId] of [
      ["pagelink://status/audio", "PostAudioPage"],
      ["pagelink://status/audio/upload", "UploadAudioPage"],
    ])
      void nav.open({ name, pageId, args: {} } as never);
    // Taken before the wallet opens, while the upload page is still on top: its key tells the page
    // which entry is its own.
    const route = nav.stack.top();
    render(
      <PageRouteContext.Provider value={{ route: route as never, controller: nav, isTop: true }}>
        <UploadAudioPage />
      </PageRouteContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    await settle();
    act(() => void nav.open({ name: "pagelink://wallet", pageId: "WalletPage", args: {} } as never));
    land("temp/clip.aac");
    await settle();
    // Before the post ends the stack is root, audio, upload, wallet. Closing from the upload
    // page's own key removes the middle two, whereas closing from the top would have taken the
    // wallet too.
    expect(nav.stack.entries().map((e) => e.name)).toEqual(["/", "pagelink://wallet"]);
    releaseTestNavigator(nav);
  });
});

describe("a tap on the publish page takes the keyboard from the caption unless it is on a control", () => {
  // A function, because the table below is built before anything is rendered; the targets are
  // looked up inside the case for the same reason.
  const caption = () => screen.getByPlaceholderText("Say something and make your DIze more attractive...");
  it.each([
    ["the title", () => screen.getByText("Post DIze"), false],
    ["the page's background", () => screen.getByTestId("upload-audio-page"), false],
    ["the picture beside the caption", () => caption().previousElementSibling, false],
    ["the caption itself", caption, true],
    ["the card's play button", () => screen.getByRole("button", { name: "Mood" }), true],
  ])("%s", (_, target, keeps) => {
    audioHandler().set({ type: AudioStatusType.Mood, mood: "calm", finalAudioPath: "/documents/final.aac" });
    render(<UploadAudioPage />);
    // The caption must hold the focus first, or the rows that expect it to be lost would pass
    // without testing anything.
    caption().focus();
    const tapped = target();
    if (!tapped) throw new Error("nothing to tap");
    fireEvent.click(tapped);
    expect(document.activeElement === caption()).toBe(keeps);
  });
});
