// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { translate } from "@/common/i18n/intl";
import { EmojiEntity } from "@/module/seat/emoji_records";
import { installLocalPlatform } from "@/platform/platform";
import type { SvgaMovie, SvgaPort } from "@/platform/svga/svga_port";
import { STICKER_FALLBACK_PICTURE } from "@/ui/widget/gift/fallback_pictures";
import { installViewKit, type ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { PLAY_ONCE_LOAD_MS, PLAY_ONCE_MARGIN_MS } from "@/ui/widget/svga/svga_players";
import type { RoomServices } from "../../room_services";
import { MicEmoji } from "../widgets/mic_emoji";
import { EmojiPage, type EmojiPageHost, openEmojiPage, ownsPackage } from "./emoji_page";

vi.mock("@/common/util/small_helpers", async (importOriginal) => {
  const real = await importOriginal<typeof import("@/common/util/small_helpers")>();
  // the sheet's 2.8 s spacing read through a clock a test can fake, to step past it
  const restrictor = real.createFuncRestrictor(() => Date.now());
  return { ...real, FuncRestrictor: { getInstance: () => restrictor } };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const catalogue = EmojiEntity.fromJson({
  record: [
    {
      id: "3",
      name: "Faces",
      emojiDatas: [
        { id: "12", name: "Laugh" },
        { id: "13", name: "Cool" },
      ],
    },
    { id: "4", name: "VIP", emojiDatas: [{ id: "41", name: "Crown" }] },
  ],
});

function page(over: Partial<EmojiPageHost> = {}) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const close = vi.fn();
  const host: EmojiPageHost = {
    catalogue: () => catalogue,
    loadCatalogue: async () => {},
    ownPackages: async () => [3],
    seated: () => true,
    send: (c) => sent.push(c) > 0,
    restrictionTips: () => "VIP only",
    toast: (t) => toasts.push(t),
    track: () => {},
    openVip: () => {},
    ...over,
  };
  render(<EmojiPage host={host} close={close} />);
  return { sent, toasts, close };
}

describe("the emoji page", () => {
  it("opens for a seated user as a sheet that a drag does not pull away, over a clear barrier", () => {
    const opened: unknown[] = [];
    installViewKit({ showDialog: async (_build, options) => void opened.push(options) });
    const services = {
      hooks: { track: () => {}, toast: () => {} },
      seats: { kit: { assist: { gotMic: true } } },
    } as unknown as RoomServices;
    openEmojiPage(services);
    expect(opened).toEqual([
      expect.objectContaining({ presentation: "sheet", draggable: false, barrierColor: "transparent" }),
    ]);
  });

  it("sends the emoji's content once for two taps on it, and once for taps on two emojis within 2.8 s", async () => {
    const p = page();
    const laugh = await screen.findByRole("button", { name: "Laugh" });
    fireEvent.click(laugh);
    fireEvent.click(laugh);
    fireEvent.click(screen.getByRole("button", { name: "Cool" }));
    await act(async () => {});
    expect(p.sent).toEqual(['{"id":3,"emojiCode":12}']);
  });

  it("tells the user of an emoji the room link refused, and of none it took", async () => {
    const answers = [true, false];
    const p = page({ send: (c) => p.sent.push(c) > 0 && (answers.shift() ?? true) });
    await screen.findByRole("button", { name: "Laugh" });
    const shown: string[][] = [];
    // the sheet spaces sends 2.8 s apart; each tap here comes a minute after the last
    vi.useFakeTimers({ toFake: ["Date"] });
    for (const name of ["Laugh", "Cool"]) {
      vi.setSystemTime(Date.now() + 60_000);
      fireEvent.click(screen.getByRole("button", { name }));
      await act(async () => {});
      shown.push([...p.toasts]);
    }
    expect(p.sent).toEqual(['{"id":3,"emojiCode":12}', '{"id":3,"emojiCode":13}']);
    expect(shown).toEqual([[], [translate("chat_not_sent")]]);
  });

  it("a sticker or a pack's cover that does not load shows the drawn face in its place", async () => {
    const pictured = EmojiEntity.fromJson({
      record: [
        {
          id: "3",
          name: "Faces",
          coverImg: "https://cdn.test/emoji/cover.png",
          emojiDatas: [{ id: "12", name: "Laugh", pic: "https://cdn.test/emoji/laugh.png" }],
        },
      ],
    });
    page({ catalogue: () => pictured });
    const pictures = [
      (await screen.findByRole("button", { name: "Laugh" })).querySelector("img"),
      screen.getByRole("tab", { name: "Faces" }).querySelector("img"),
    ] as HTMLImageElement[];
    for (const img of pictures) fireEvent.error(img);
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual([
      STICKER_FALLBACK_PICTURE,
      STICKER_FALLBACK_PICTURE,
    ]);
  });

  it("without a seat it closes with the toast; a package not owned asks for VIP instead of sending", async () => {
    const off = page({ seated: () => false });
    fireEvent.click(await screen.findByRole("button", { name: "Laugh" }));
    expect([off.close.mock.calls.length, off.toasts]).toEqual([1, ["Please take the mic to use the emoji."]]);
    cleanup();
    const notOwned = page({ ownPackages: async () => [] });
    fireEvent.click(await screen.findByRole("button", { name: "Laugh" }));
    expect([notOwned.sent, notOwned.close.mock.calls.length]).toEqual([[], 1]);
  });

  it("without the catalogue it asks for it; none coming names the failure, and its retry loads, then the emojis", async () => {
    let held: EmojiEntity | null = null;
    let answer: () => void = () => {};
    const loadCatalogue = vi
      .fn<() => Promise<void>>()
      .mockResolvedValueOnce(undefined)
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answer = () => {
              held = catalogue;
              resolve();
            };
          }),
      );
    page({ catalogue: () => held, loadCatalogue });
    const retry = await screen.findByTestId("retry-view");
    expect(retry.textContent).toContain(translate("network_error"));
    tapRetryExpectLoading();
    await act(async () => answer());
    expect(screen.getByRole("button", { name: "Laugh" })).toBeTruthy();
    expect(loadCatalogue).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "own packages whose request throws offer the retry",
      { ownPackages: () => Promise.reject(new Error("reset")) },
      "retry",
    ],
    ["an empty catalogue says there is none", { catalogue: () => EmojiEntity.fromJson({ record: [] }) }, "empty"],
  ] as const)("%s instead of a blank sheet", async (_, over, shown) => {
    page(over);
    if (shown === "retry") expect(await screen.findByTestId("retry-view")).toBeTruthy();
    else expect(await screen.findByText(translate("no_data_empty"))).toBeTruthy();
  });

  it.each([
    ["3", [3], true],
    ["x", [0], true],
    ["x", [3], false],
    ["2.6", [3], true],
  ])("package %j with own ids %j is owned: %s", (id, own, owned) => expect(ownsPackage(id, own)).toBe(owned));
});

describe("the seat's emoji layer", () => {
  it("plays what the seat's user sent, once; what another user sent does not show here", async () => {
    installLocalPlatform();
    const plays = createStore<Record<number, { url: string; seq: number }>>(() => ({}));
    render(<MicEmoji userId={5} plays={plays} itemWidth={160} />);
    act(() => plays.setState({ 6: { url: "https://e.test/a.svga", seq: 1 } }));
    expect(screen.queryByTestId("mic-emoji")).toBeNull();
    act(() =>
      plays.setState({ 6: { url: "https://e.test/a.svga", seq: 1 }, 5: { url: "https://e.test/b.svga", seq: 2 } }),
    );
    expect(screen.getAllByTestId("mic-emoji")).toHaveLength(1);
  });

  // a movie of 2 s (40 frames at 20 a second)
  const movie: SvgaMovie = { width: 10, height: 10, fps: 20, frames: 40, slots: [] };
  const never = <T,>() => new Promise<T>(() => {});
  it.each([
    // nothing will play: the seat is free at once
    ["whose player fails to start", {}, () => Promise.reject(new Error("no canvas")), 0],
    ["whose player never reports its end", {}, () => never<never>(), 2000 + PLAY_ONCE_MARGIN_MS],
    ["whose file never comes", { hang: true }, () => never<never>(), PLAY_ONCE_LOAD_MS],
  ] as const)("an emoji %s frees the seat for the next one after its bound, not before", async (_, o, play, bound) => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    installViewKit({
      files: {
        getSingleFile: (url: string) => {
          fetched.push(url);
          return "hang" in o && fetched.length === 1 ? never() : Promise.resolve({ bytes: new Uint8Array([1]) });
        },
      } as unknown as ViewKitServices["files"],
      svga: { decode: async () => movie, play: play as SvgaPort["play"] },
    });
    const plays = createStore<Record<number, { url: string; seq: number }>>(() => ({}));
    render(<MicEmoji userId={5} plays={plays} itemWidth={160} />);
    const send = async (name: string, seq: number) => {
      act(() => plays.setState({ 5: { url: `https://e.test/${name}.svga`, seq } }));
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    await send("a", 1);
    if (bound > 0) {
      await act(() => vi.advanceTimersByTimeAsync(bound - 1));
      await send("b", 2);
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    await send("c", 3);
    expect(fetched).toEqual(["https://e.test/a.svga", "https://e.test/c.svga"]);
  });
});
