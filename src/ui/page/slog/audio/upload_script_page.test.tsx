// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadLockDialog } from "@/base/base_state";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { segmentList } from "@/module/status/status_api";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Both requests are faked so that a case can also check that the other kind's request was not
 * made.
 */
const api = vi.hoisted(() => ({ uploadLyric: vi.fn(), uploadDialogue: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));

/**
 * Imported once the fake service is in place; the handler comes from the page's own module, so
 * both work on one state.
 */
const { default: UploadScriptPage, checkScript } = await import("./upload_script_page");
const { audioHandler } = await import("./audio_composer_deps");
// the "please wait" overlay a submit shows loads its code at its first showing: loaded here, not inside the first
// submit's case, where it outran the case's budget on a busy machine
await loadLockDialog();

const toasts: string[] = [];
const pops = vi.fn();
/**
 * The kit gets a clock that the cases move by hand, so its time does not depend on how fast the
 * machine is.
 */
const clock = createManualClock(10_000);
beforeEach(() => {
  toasts.length = 0;
  pops.mockReset();
  api.uploadLyric.mockReset();
  api.uploadDialogue.mockReset();
  // With pop replaced by a spy, leaving the page shows up as a call and the form stays rendered
  // for later checks.
  installViewKit({ toast: (t) => void (t && toasts.push(t)), pop: pops, clock });
  AudioHandlerSingleton.destroy();
});
afterEach(cleanup);

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The type is set before rendering because the page reads it once, at mount; setting it later
 * would not switch the form.
 */
function open(type: AudioStatusType) {
  audioHandler().set({ type });
  render(<UploadScriptPage />);
  // Segment boxes are found by their label, the name and author fields by their placeholder. The
  // first lookup gives null when nothing matches, which lets the second run; that one throws if
  // the text is nowhere.
  const type_ = (label: string, value: string) =>
    fireEvent.change(screen.queryByLabelText(label) ?? screen.getByPlaceholderText(label), { target: { value } });
  const submit = async () => {
    // Puts two seconds on the kit's clock between the last action and the tap.
    clock.advance(2000);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settle();
  };
  return { type: type_, submit };
}

describe("what a script submit may send", () => {
  // Each of the first four rows leaves one thing empty, and the toast names that thing. The last
  // row holds single blanks throughout and passes, as texts are not trimmed.
  it.each([
    [
      { name: "", author: "a", segments: ["x", "y"] },
      { toastKey: "song_name_hint", fixed: false },
    ],
    [
      { name: "n", author: "", segments: ["x", "y"] },
      { toastKey: "singer_name_hint", fixed: false },
    ],
    [
      { name: "n", author: "a", segments: ["x", ""] },
      { toastKey: "Please enter the lyric", fixed: true },
    ],
    [
      { name: "n", author: "a", segments: ["", "y"] },
      { toastKey: "Please enter the lyric", fixed: true },
    ],
    [{ name: " ", author: " ", segments: [" ", " "] }, null],
  ])("lyric %o → %o", (fields, expected) => {
    expect(checkScript("lyric", fields)).toEqual(expected);
  });

  it("names the dialogue's own texts", () => {
    // Everything is missing here, yet just the name is reported: the check stops at the first gap.
    expect(checkScript("dialogue", { name: "", author: "", segments: [] })?.toastKey).toBe("title_hint");
    // A list with one entry is treated like one whose second box is empty.
    expect(checkScript("dialogue", { name: "t", author: "a", segments: ["x"] })?.toastKey).toBe(
      "Please enter the dialogue",
    );
  });

  it("numbers the segments as they stand, empty extra boxes left out", () => {
    expect(segmentList(["a", "b", "", ""])).toEqual([
      { no: "1", text: "a" },
      { no: "2", text: "b" },
    ]);
    // The number is the box's place, not a running count: the empty third box is dropped and "d"
    // stays "4" instead of moving up to "3".
    expect(segmentList(["a", "b", "", "d"]).map((s) => s.no)).toEqual(["1", "2", "4"]);
  });

  // Empty means a text of no characters. Trimming here would drop boxes that the submit check
  // counts as filled.
  it("sends an extra box of blanks as typed, since blanks count as filled", () => {
    expect(segmentList(["a", "b", "  ", "\n"])).toEqual([
      { no: "1", text: "a" },
      { no: "2", text: "b" },
      { no: "3", text: "  " },
      { no: "4", text: "\n" },
    ]);
  });
});

describe("the script upload page", () => {
  it("sends a lyric with two boxes added and left empty, toasts and goes back", async () => {
    api.uploadLyric.mockResolvedValue({ code: "0" });
    const page = open(AudioStatusType.Sing);
    expect(screen.getByRole("heading", { name: "Upload Lyrics" })).toBeTruthy();
    page.type("Please enter the song name", "Night");
    page.type("Please enter the singer’s name", "Mira");
    page.type("Segment 1", "first");
    page.type("Segment 2", "second");
    const add = screen.getByRole("button", { name: "+ Add Segment" });
    // Two taps take the form from two boxes to four, the most it allows, and the add button goes
    // away with the second.
    fireEvent.click(add);
    fireEvent.click(add);
    expect(screen.getByLabelText("Segment 4")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "+ Add Segment" })).toBeNull();
    await page.submit();
    // The page hands over all four boxes, empty ones included; leaving those out is the work of
    // segmentList, tested above.
    expect(api.uploadLyric).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
      name: "Night",
      author: "Mira",
      segments: ["first", "second", "", ""],
    });
    expect(toasts).toEqual(["Success"]);
    // Rendered without a route of its own, the page has nothing to close by key and falls back to
    // the kit's pop.
    expect(pops).toHaveBeenCalledOnce();
  });

  it("refuses a lyric with one segment without a request", async () => {
    const page = open(AudioStatusType.Sing);
    page.type("Please enter the song name", "Night");
    page.type("Please enter the singer’s name", "Mira");
    // The second box stays empty, and a script needs its first two.
    page.type("Segment 1", "only");
    await page.submit();
    expect(toasts).toEqual(["Please enter the lyric"]);
    expect(api.uploadLyric).not.toHaveBeenCalled();
  });

  // The answers are functions, so the rejected promise is made inside the case and not while the
  // table is built, where nothing would handle it yet.
  it.each([
    ["a refusal", async () => ({ code: "500", message: "no" })],
    ["no answer", async () => Promise.reject(new Error("offline"))],
  ])("a dialogue met with %s toasts the failure and keeps everything typed", async (_, answer) => {
    api.uploadDialogue.mockImplementation(answer);
    const page = open(AudioStatusType.Dialogue);
    expect(screen.getByRole("heading", { name: "Upload Dialogue" })).toBeTruthy();
    page.type("Please enter the title", "Two");
    page.type("Please enter the author’s name", "Sam");
    page.type("Segment 1", "A: hi");
    page.type("Segment 2", "B: hello");
    await page.submit();
    expect(api.uploadDialogue).toHaveBeenCalledOnce();
    expect(api.uploadLyric).not.toHaveBeenCalled();
    // Both answers end in the same general text; the service's own "no" is not shown on this page.
    expect(toasts).toEqual(["Error. Please try again!"]);
    expect(pops).not.toHaveBeenCalled();
    expect((screen.getByLabelText("Segment 2") as HTMLTextAreaElement).value).toBe("B: hello");
  });

  it("for a mood offers no form and sends nothing", async () => {
    // A mood has no script, so the page shows its empty notice where the form would be.
    open(AudioStatusType.Mood);
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    expect(screen.getByRole("status")).toBeTruthy();
  });
});

describe("a tap on the script page takes the keyboard from a field unless it is on another field or a control", () => {
  // Looked up on each call, since the table's rows exist before the page is rendered.
  const name = () => screen.getByPlaceholderText("Please enter the song name");
  it.each([
    ["the heading above the segments", () => screen.getByText("Lyrics"), false],
    ["the explanation of the segments", () => screen.getByText(/^\(Lyrics are uploaded/), false],
    ["the gaps of the form", () => name().closest("form"), false],
    ["the page's background", () => screen.getByTestId("upload-script-page"), false],
    ["the field itself", name, true],
    ["the add-segment button", () => screen.getByRole("button", { name: /Add Segment/ }), true],
  ])("%s", (_, target, keeps) => {
    open(AudioStatusType.Sing);
    // Without the focus set first, the rows that expect it to be lost would pass by themselves.
    name().focus();
    const tapped = target();
    if (!tapped) throw new Error("nothing to tap");
    fireEvent.click(tapped);
    expect(document.activeElement === name()).toBe(keeps);
  });
});
