// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { systemClock } from "@/common/room_socket/clock";
import type { SvgaMovie, SvgaPort } from "@/platform/svga/svga_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PLAY_ONCE_LOAD_MS, PLAY_ONCE_MARGIN_MS } from "@/ui/widget/svga/svga_players";
import type { GameRoomServices } from "../../game_room_services";
import { propAnchors } from "../../getx/game_room_events";
import type { GameGiftBody, GameRoomGetLogic } from "../../getx/game_room_get_logic";
import type { GameMicBloc } from "../../mic/game_mic_bloc";
import { GameRoomProvider } from "../game_room_context";
import { GameLudoPropsPlaying, GamePropsAnimateWidget } from "./game_props";

// a movie of 2 s (40 frames at 20 a second)
const movie: SvgaMovie = { width: 10, height: 10, fps: 20, frames: 40, slots: [] };
/**
 * Stands in for a file read that hangs: the promise neither resolves nor rejects, so only a timer
 * can finish an effect waiting on it.
 */
const never = <T,>() => new Promise<T>(() => {});

/** Each effect file decodes at once and plays until the test ends it by its file name, unless `o` says otherwise. */
function effects(o: { hang?: string; play?: SvgaPort["play"] } = {}) {
  // Filled when an effect starts playing, not when its gift is sent, so a test has to let the copy
  // land before it looks a name up here. With `o.play` given, nothing fills it.
  const ends = new Map<string, () => void>();
  const names = new Map<SvgaMovie, string>();
  installViewKit({
    // The path itself is served as the file's bytes, which lets `decode` read the name back out:
    // "rose" is encoded here and decoded to "rose" there.
    readFile: (path: string) => (path === o.hang ? never() : Promise.resolve(new TextEncoder().encode(path))),
    svga: {
      decode: async (bytes: Uint8Array) => {
        // Each decode needs its own object because `names` is keyed by identity; with the shared
        // `movie`, "kiss" would overwrite "rose" and both ends would be filed under one name.
        const decoded = { ...movie };
        names.set(decoded, new TextDecoder().decode(bytes));
        return decoded;
      },
      play:
        o.play ??
        (async (_canvas, played, options) => {
          // The end callback is kept rather than called, so an effect stays on the board until the
          // test ends it or its time bound runs out.
          ends.set(names.get(played) ?? "", () => options.onEnd?.());
          return { stop() {}, dispose() {} };
        }),
    },
  });
  return ends;
}

// Unmounting comes before the real timers return, so timers set on the fake clock are also cleared
// on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * jsdom measures every element as all zeros, which the layer takes for an anchor without a place
 * and drops the prop. This box gives a centre of 10 + 20 / 2 = 20 on both axes, as the layer
 * itself measures at 0.
 */
const anchor = () => {
  const el = document.createElement("div");
  el.getBoundingClientRect = () => ({ left: 10, top: 10, width: 20, height: 20, x: 10, y: 10 }) as DOMRect;
  return el;
};

function room(positions: { userId: number | null }[] = [{ userId: 7 }]) {
  const audio = { playAudio: vi.fn(async (_path: string | null | undefined) => {}), dispose: vi.fn() };
  const services = { audio, clock: systemClock, log: { v: () => {}, w: () => {} } } as unknown as GameRoomServices;
  const logic = { state: { playerPositions: positions } } as unknown as GameRoomGetLogic;
  // The anchors are module state shared by the tests, so each room sets both again. Start and end
  // have the same box, which makes the distance zero and the flight the shortest one.
  propAnchors.start = anchor();
  // Only the first corner has an anchor, so a receiver must be at index 0 of `positions` to get a
  // prop.
  propAnchors.ends = [anchor(), null, null, null];
  const view = render(
    <GameRoomProvider value={{ services, logic, mic: {} as GameMicBloc }}>
      <GameLudoPropsPlaying />
    </GameRoomProvider>,
  );
  return { audio, view };
}

/**
 * The default receiver 7 matches the default position; an explicit null is passed on as null,
 * since defaults replace only undefined.
 */
const gift = (name: string, receiver: number | null = 7) =>
  act(() =>
    eventBus.fire("GameRoomGiftEvent", {
      body: { receiver, number: 1, animationLocalPath: name, animationMp3LocalPath: `${name}.mp3` } as GameGiftBody,
    }),
  );
// the one copy in flight lands (no animation in jsdom: a timer, run on the test's clock)
const land = () => act(() => vi.advanceTimersByTimeAsync(600));

describe("the Ludo props' sounds", () => {
  it("one prop's effect ending leaves the next prop's sound playing; leaving the layer ends them", async () => {
    vi.useFakeTimers();
    const ends = effects();
    const { audio, view } = room();
    await gift("rose");
    await land();
    await gift("kiss");
    await land();
    expect(audio.playAudio.mock.calls.map((c) => c[0])).toEqual(["rose.mp3", "kiss.mp3"]);
    // Rose is marked done while kiss still plays, so the layer keeps its list, and the shared
    // audio must not be disposed for one prop.
    act(() => ends.get("rose")?.());
    expect(audio.dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(audio.dispose).toHaveBeenCalled();
  });
});

describe("a prop whose effect gives no end", () => {
  // The first bound is the movie's length, 40 frames / 20 per second = 2000 ms, plus the margin.
  // In the second row `hang` equals the gift's path, so no movie arrives and the loading bound
  // applies instead.
  it.each([
    ["whose player never reports its end", {}, 2000 + PLAY_ONCE_MARGIN_MS],
    ["whose file never loads", { hang: "rose" }, PLAY_ONCE_LOAD_MS],
  ])("%s leaves its corner after its bound, not before", async (_, o, bound) => {
    vi.useFakeTimers();
    effects(o);
    room();
    await gift("rose");
    // the one copy lands after the shortest flight, and the effect starts there
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => vi.advanceTimersByTimeAsync(bound - 1));
    expect(screen.queryByTestId("prop-effect")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId("prop-effect")).toBeNull();
  });
});

describe("a prop's receiver", () => {
  it("a prop without a receiver flies to nobody, not to a player the page reported without an id", async () => {
    vi.useFakeTimers();
    effects();
    // Receiver and position id are both null here, so a plain comparison would pick index 0, which
    // does have an anchor.
    const { audio } = room([{ userId: null }]);
    await gift("rose", null);
    await land();
    expect(screen.queryByTestId("prop-effect")).toBeNull();
    expect(audio.playAudio).not.toHaveBeenCalled();
  });
});

describe("a prop's sizes", () => {
  it("scales the flying picture and the effect's box and offsets with the screen's width", async () => {
    vi.useFakeTimers();
    // Kept for the `finally` block: an own property is put back as it was, otherwise the override
    // is deleted to uncover any inherited one.
    const own = Object.getOwnPropertyDescriptor(window, "innerWidth");
    // a 360-wide screen: half a design unit of a 720 design per pixel
    Object.defineProperty(window, "innerWidth", { value: 360, configurable: true });
    try {
      effects();
      room();
      await gift("rose");
      // 100 design units at 360 / 720 give 50 px. This is read before landing, because the flying
      // picture is removed once its copies have arrived.
      expect(screen.getByTestId("prop-flight").style.inlineSize).toBe("50px");
      await land();
      // the anchor's centre is at (20, 20): the effect stands 75 design units left of it and above it
      const box = screen.getByTestId("prop-effect").style;
      // The side is 150 × 0.5 = 75 px, and the offset is 20 − 75 × 0.5 = −17.5 px.
      expect([box.width, box.height, box.left, box.top]).toEqual(["75px", "75px", "-17.5px", "-17.5px"]);
    } finally {
      if (own) Object.defineProperty(window, "innerWidth", own);
      else Reflect.deleteProperty(window, "innerWidth");
    }
  });
});

describe("a prop's flight", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("starts at a tenth of its size centred on its start, moves evenly and fades in quickly at first", () => {
    const runs: { frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const own = Object.getOwnPropertyDescriptor(Element.prototype, "animate");
    // With `animate` present the component takes its animation branch instead of the plain timer.
    // Its effect runs within `render`, so the stub can be removed straight after.
    Element.prototype.animate = (frames, options) => {
      runs.push({ frames: frames as Keyframe[], options: options as KeyframeAnimationOptions });
      // `cancel` is still needed after the stub is gone, as unmounting calls it on both runs.
      return { cancel() {}, onfinish: null, oncancel: null } as unknown as Animation;
    };
    try {
      render(
        <GamePropsAnimateWidget
          begin={{ x: 100, y: 100 }}
          end={{ x: 700, y: 900 }}
          image="https://cdn.example/rose.png"
          size={100}
          delay={200}
          onEnd={() => {}}
        />,
      );
    } finally {
      if (own) Object.defineProperty(Element.prototype, "animate", own);
      else Reflect.deleteProperty(Element.prototype, "animate");
    }
    // 1000 units away: 1.4 s; every run starts after the copy's delay
    const byProperty = Object.fromEntries(
      runs.flatMap((r) =>
        Object.keys(r.frames[0] ?? {}).map((k) => [
          k,
          { from: r.frames[0]?.[k], easing: r.options.easing, ms: r.options.duration, delay: r.options.delay },
        ]),
      ),
    );
    // At a tenth of its size the 100 px picture is 10 px wide, so centring it on 100 puts its
    // corner at 100 − 5 = 95. Comparing the whole object also fails if another property gets
    // animated.
    expect(byProperty).toEqual({
      transform: { from: "translate(95px, 95px) scale(0.1)", easing: "linear", ms: 1400, delay: 200 },
      opacity: { from: 0.1, easing: "ease-out", ms: 1400, delay: 200 },
    });
  });
});
