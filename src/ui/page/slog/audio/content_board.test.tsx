// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioHandlerSingleton, AudioStatusType } from "@/module/status/audio/audio_handler";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Created through vi.hoisted because the vi.mock factory below is lifted above ordinary code and
 * must already find these two mocks.
 */
const api = vi.hoisted(() => ({ getRandomLyricsList: vi.fn(), getRandomDialogList: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api }));

/**
 * Loaded after the mock is registered, so the board's fetches reach the two functions above.
 */
const { ContentBoard, changeStep } = await import("./content_board");
const { pinnedFirst } = await import("./pinned_order");
const { audioHandler } = await import("./audio_composer_deps");
const { createGuideHost } = await import("@/ui/page/posting_guides");

const toasts: string[] = [];
const pages: string[] = [];
/**
 * A zero timeout lets queued promise callbacks run first, and act applies the state updates they
 * cause before the test looks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Without a pin the top key is left out altogether, as opposed to being set to undefined; more is
 * spread last and can override the defaults.
 */
const row = (id: string, top?: number, more: Record<string, unknown> = {}) => ({
  id,
  name: id,
  author: "A",
  text: `text ${id}`,
  ...(top === undefined ? {} : { top }),
  ...more,
});

beforeEach(() => {
  toasts.length = 0;
  pages.length = 0;
  installLocalPlatform();
  installViewKit({
    toast: (t) => void (t && toasts.push(t)),
    navigateTo: async (r) => void pages.push(r),
  });
  // The composition outlives a render, so it is dropped here; a recordedFilePath left by one test
  // would make the next one refuse Change.
  AudioHandlerSingleton.destroy();
  api.getRandomLyricsList.mockReset();
  api.getRandomDialogList.mockReset();
});
afterEach(cleanup);

/**
 * Renders a board and waits for its first fetch. The shown id is read from the composition, not
 * from the page, because the board writes its choice there.
 */
async function board(type = AudioStatusType.Sing) {
  audioHandler().set({ type });
  const heights: number[] = [];
  render(<ContentBoard type={type} guides={createGuideHost()} onMeasure={(h) => heights.push(h)} />);
  await settle();
  const shown = () => (type === AudioStatusType.Sing ? audioHandler().state.lyric : audioHandler().state.dialogue)?.id;
  const change = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    await settle();
    return shown();
  };
  return { shown, change, heights };
}

describe("the board's list", () => {
  it("puts pinned rows first by their pin, then the rest in reply order", () => {
    expect(pinnedFirst([row("b", 2), row("x"), row("a", 1), row("c", 1), row("y")]).map((r) => r.id)).toEqual([
      "a",
      "c",
      "b",
      "x",
      "y",
    ]);
  });

  // Columns are nextIndex, count, isLoaded and the expected step. At 2 of 3 the last entry shows
  // and the index wraps to 0. An index equal to the count arises after a one-row list's first
  // entry, which advances without wrapping: 1 of 1 shows entry 0 and leaves 1 again.
  it.each([
    [0, 3, true, { show: 0, nextIndex: 1, fetch: false }],
    [2, 3, true, { show: 2, nextIndex: 0, fetch: false }],
    [3, 3, true, { show: 0, nextIndex: 1, fetch: false }],
    [1, 1, true, { show: 0, nextIndex: 1, fetch: false }],
    [0, 0, true, { show: null, nextIndex: 0, fetch: false }],
    [0, 0, false, { show: null, nextIndex: 0, fetch: true }],
  ])("Change at %d of %d (taken in: %s) → %o", (next, count, loaded, step) => {
    expect(changeStep(next, count, loaded)).toEqual(step);
  });
});

describe("the content board", () => {
  it("shows the first pinned row, and Change cycles through the list", async () => {
    api.getRandomLyricsList.mockResolvedValue({
      code: "0",
      data: { rows: [row("top2", 2), row("free"), row("top1", 1)] },
    });
    const b = await board();
    expect(b.shown()).toBe("top1");
    // The list is ordered top1, top2, free, and the first display left nextIndex at 1, so the
    // changes show entries 1, 2 and then 0.
    expect([await b.change(), await b.change(), await b.change()]).toEqual(["top2", "free", "top1"]);
    expect(api.getRandomLyricsList).toHaveBeenCalledOnce();
    // The height is reported from an effect that runs on mount, so the redraws caused by each
    // change do not report it again.
    expect(b.heights).toHaveLength(1);
  });

  it("shows one row again and again when the list has one", async () => {
    api.getRandomDialogList.mockResolvedValue({ code: "0", data: { rows: [row("only")] } });
    const b = await board(AudioStatusType.Dialogue);
    expect([b.shown(), await b.change(), await b.change()]).toEqual(["only", "only", "only"]);
  });

  it("after a failed first fetch stays empty, and Change fetches and shows the first", async () => {
    // A code other than "0" counts as a failure and leaves isLoaded false, which is why the next
    // Change fetches instead of stepping.
    api.getRandomLyricsList.mockResolvedValueOnce({ code: "500" });
    const b = await board();
    expect(b.shown()).toBeUndefined();
    api.getRandomLyricsList.mockResolvedValueOnce({ code: "0", data: { rows: [row("r1"), row("r2")] } });
    expect(await b.change()).toBe("r1");
    expect(await b.change()).toBe("r2");
  });

  it("a Change while the first fetch is still out takes the list in once and keeps what it showed", async () => {
    let first: (reply: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the first reply arrives: here after Change has
    // fetched and shown its own.
    api.getRandomLyricsList.mockReturnValueOnce(new Promise((r) => (first = r)));
    const b = await board();
    api.getRandomLyricsList.mockResolvedValueOnce({ code: "0", data: { rows: [row("r1"), row("r2")] } });
    expect(await b.change()).toBe("r1");
    // The late reply finds the list already taken in, so it neither adds its rows nor moves the
    // shown entry on.
    await act(async () => first({ code: "0", data: { rows: [row("r1"), row("r2")] } }));
    await settle();
    expect(b.shown()).toBe("r1");
    expect([await b.change(), await b.change(), await b.change()]).toEqual(["r2", "r1", "r2"]);
  });

  // An empty reply still counts as loaded: changeStep(0, 0, true) shows nothing and asks for no
  // fetch, and busy is cleared afterwards.
  it("an empty list leaves Change usable and showing nothing", async () => {
    api.getRandomLyricsList.mockResolvedValue({ code: "0", data: { rows: [] } });
    const b = await board();
    expect(await b.change()).toBeUndefined();
    expect((screen.getByRole("button", { name: "Change" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("refuses a change once a recording went on to the preview", async () => {
    api.getRandomLyricsList.mockResolvedValue({ code: "0", data: { rows: [row("r1"), row("r2")] } });
    const b = await board();
    // Change looks at this path before it steps, so r1 stays and only the toast appears.
    audioHandler().set({ recordedFilePath: "/rec/1.wav" });
    expect(await b.change()).toBe("r1");
    expect(toasts).toEqual(["Please note, you can only change the text by completely re-recording!"]);
  });

  it("opens the search of its kind from More", async () => {
    api.getRandomDialogList.mockResolvedValue({ code: "0", data: { rows: [row("d1")] } });
    await board(AudioStatusType.Dialogue);
    fireEvent.click(screen.getByRole("button", { name: /More/ }));
    await settle();
    expect(pages).toEqual(["pagelink://search/resource/2"]);
  });

  // The badge needs mark to be exactly true on a Sing board whose list has rows.
  it.each([
    [true, 1],
    [false, 0],
  ])("shows the event badge for a marked lyric: %s", async (mark, badges) => {
    api.getRandomLyricsList.mockResolvedValue({
      code: "0",
      data: { rows: [row("e", undefined, { mark, activityH5: "https://h5.example/e?a=1&b=2" })] },
    });
    await board();
    expect(screen.queryAllByRole("button", { name: "Event" })).toHaveLength(badges);
  });

  // A Mood board asks the service for nothing; its text field is driven by the composition, so
  // typing is checked there.
  it("the mood board writes every change into the composition", async () => {
    await board(AudioStatusType.Mood);
    fireEvent.change(screen.getByLabelText("Mood"), { target: { value: "quiet 🌙" } });
    expect(audioHandler().state.mood).toBe("quiet 🌙");
    expect(screen.queryByRole("button", { name: "Change" })).toBeNull();
  });
});
