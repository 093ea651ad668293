// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { strToU8 } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { SvgaMovie } from "@/platform/svga/svga_port";
import { installViewKit, type ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { encodeSvga } from "../../../../sandbox/static/svga_writer";
import { RoomThemePlayer } from "./room_theme_player";
import { dropDamaged } from "./svga_players";

/**
 * `kit` decodes any bytes to this one object. `slots` does not limit what is filled: the
 * replacements are built from the pictures given, so tests may use other keys.
 */
const movie: SvgaMovie = { width: 10, height: 10, fps: 20, frames: 4, slots: ["head", "badge"] };

// the browser's picture calls, as far as a circle cut needs them
class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return { beginPath() {}, arc() {}, clip() {}, drawImage() {}, imageSmoothingQuality: "low" };
  }
  /**
   * Each cut picture comes out as [7, 7], which tells it apart from the asset's [2] and the raw
   * download's [3].
   */
  async convertToBlob() {
    return { arrayBuffer: async () => new Uint8Array([7, 7]).buffer };
  }
}

/**
 * Installs fake services and returns two records: the addresses downloaded, which show whether a
 * circle came from the cache, and the replacements handed to each play.
 */
function kit() {
  const fetched: string[] = [];
  const played: Record<string, Uint8Array>[] = [];
  installViewKit({
    readFile: async () => new Uint8Array([1]),
    readAsset: async (path) => (path === "assets/images/avatar_male.webp" ? new Uint8Array([2]) : null),
    files: {
      getSingleFile: async (url: string) => {
        fetched.push(url);
        return { bytes: new Uint8Array([3]) };
      },
    } as unknown as ViewKitServices["files"],
    svga: {
      decode: async () => movie,
      play: async (_c, _m, o) => {
        // The spread copies own keys as own keys, so a slot named "__proto__" survives into the
        // record.
        played.push({ ...o.replacements });
        return { stop() {}, dispose() {} };
      },
    },
  });
  return { fetched, played };
}

// The circle cache belongs to the module and outlives this cleanup, so a test that counts
// downloads needs addresses no other test uses.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("an animation's picture slots", () => {
  it("puts the avatar, cut to a circle once per address, and an asset picture into their slots before playing", async () => {
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    vi.stubGlobal("createImageBitmap", async () => ({ width: 8, height: 6 }));
    const { fetched, played } = kit();
    const pictures = [
      { imageKey: "head", imagePath: "https://img.example/a/me.png", circle: true },
      { imageKey: "badge", imagePath: "assets/images/avatar_male.webp" },
      { imageKey: "evil", imagePath: "file:///etc/passwd" },
    ];
    const { unmount } = render(<RoomThemePlayer source={{ file: "/x.svga" }} imgReplaces={pictures} loop={1} />);
    await waitFor(() => expect(played).toHaveLength(1));
    // "evil" is missing because its path starts with neither "assets/" nor "http"; the other slots
    // are filled all the same.
    expect(played[0]).toEqual({ head: new Uint8Array([7, 7]), badge: new Uint8Array([2]) });
    // The second mount starts with fresh component state, so only the module's cache can spare it
    // the second download.
    unmount();
    render(<RoomThemePlayer source={{ file: "/x.svga" }} imgReplaces={pictures} loop={1} />);
    await waitFor(() => expect(played).toHaveLength(2));
    expect(played[1].head).toEqual(new Uint8Array([7, 7]));
    expect(fetched).toEqual(["https://img.example/a/me.png"]);
  });

  it("keeps the circles of the most recently shown avatars only, and cuts an old one again when it comes back", async () => {
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    vi.stubGlobal("createImageBitmap", async () => ({ width: 8, height: 6 }));
    const { fetched, played } = kit();
    // Shows one avatar from mount to unmount and waits for its play, so the order of the calls is
    // the order of use in the cache.
    const show = async (name: string) => {
      const imgReplaces = [{ imageKey: "head", imagePath: `https://img.example/kept/${name}.png`, circle: true }];
      const { unmount } = render(<RoomThemePlayer source={{ file: "/x.svga" }} imgReplaces={imgReplaces} loop={1} />);
      // Reading the count after the render is still in time: a play comes only after the movie and
      // pictures have been awaited.
      const before = played.length;
      // Polls every millisecond instead of the default 50, as this helper runs 69 times in the
      // test.
      await waitFor(() => expect(played).toHaveLength(before + 1), { interval: 1 });
      unmount();
    };
    await show("first");
    await show("regular");
    // With "first", "regular" and 63 visitors, 65 circles compete for 64 places, and "first", the
    // least recently used of them, goes.
    for (let i = 0; i < 63; i++) await show(`visitor${i}`);
    // A hit moves "regular" to the newest place. Without that move, "visitor63" would push it out
    // next and the showing after it would download it again; as it is, "visitor0" goes.
    await show("regular");
    await show("visitor63");
    await show("regular");
    await show("first");
    const times = (name: string) => fetched.filter((u) => u.endsWith(`/${name}.png`)).length;
    expect(times("regular")).toBe(1);
    expect(times("first")).toBe(2);
  });

  it('fills slots named like built-in members of an object ("__proto__", "constructor") as any other slot', async () => {
    const { played } = kit();
    // Asset pictures are read directly and never cut, so this test needs no canvas stubs.
    const pictures = ["__proto__", "constructor", "toString"].map((imageKey) => ({
      imageKey,
      imagePath: "assets/images/avatar_male.webp",
    }));
    const { getByTestId } = render(
      <RoomThemePlayer source={{ file: "/x.svga" }} imgReplaces={pictures} loop={1} testId="theme" />,
    );
    await waitFor(() => expect(played).toHaveLength(1));
    expect(Object.keys(played[0]).sort()).toEqual(["__proto__", "constructor", "toString"]);
    expect(Object.values(played[0])).toEqual([1, 2, 3].map(() => new Uint8Array([2])));
    // The attribute lists the keys sorted, and "_" sorts before the lower-case letters.
    expect(getByTestId("theme").dataset.pictures).toBe("__proto__ constructor toString");
  });

  it("a picture that cannot be decoded leaves its slot to the file's own drawing; the animation still plays", async () => {
    // The cut fails at its first step, before any canvas is needed. `replacementsOf` catches the
    // error for that slot alone, so the play still starts, with no replacements.
    vi.stubGlobal("createImageBitmap", async () => {
      throw new Error("not a picture");
    });
    const { played } = kit();
    render(
      <RoomThemePlayer
        source={{ file: "/x.svga" }}
        imgReplaces={[{ imageKey: "head", imagePath: "https://img.example/broken.png", circle: true }]}
        loop={1}
      />,
    );
    await waitFor(() => expect(played).toEqual([{}]));
  });
});

describe("an animation the library cannot start", () => {
  it("reports failed, as one that did not load, so what waits for its end goes on", async () => {
    installViewKit({
      readFile: async () => new Uint8Array([1]),
      reportError: () => {},
      svga: {
        decode: async () => movie,
        // Decoding works and only the start fails. The view says "playing" as soon as movie and
        // pictures are ready, without waiting for `play`, hence "playing" before "failed" below.
        play: async () => {
          throw new Error("no canvas context");
        },
      },
    });
    const statuses: string[] = [];
    const { getByTestId } = render(
      <RoomThemePlayer source={{ file: "/x.svga" }} loop={1} testId="theme" onStatus={(s) => statuses.push(s)} />,
    );
    // the status is told from an effect after the failed state is drawn: both are waited for
    await waitFor(() => expect(statuses).toEqual(["playing", "failed"]));
    expect(getByTestId("theme").dataset.state).toBe("failed");
  });
});

describe("a downloaded animation that does not decode", () => {
  // Decoding fails here whatever the bytes are, so `bytes` alone decides whether the file is
  // removed from the cache.
  function failingKit(bytes: Uint8Array) {
    const removed: string[] = [];
    const reported: string[] = [];
    vi.spyOn(logger, "w").mockImplementation(() => {});
    installViewKit({
      files: {
        getSingleFile: async () => ({ bytes }),
        removeFile: async (url: string) => void removed.push(url),
      } as unknown as ViewKitServices["files"],
      svga: {
        decode: async () => Promise.reject(new Error("no movie")),
        play: async () => ({ stop() {}, dispose() {} }),
      },
      reportError: (_e: unknown, where: string) => void reported.push(where),
    });
    return { removed, reported };
  }
  const url = "https://cdn.example/theme/night.svga";

  it("a page served in its place leaves the file cache, so the next showing fetches it again", async () => {
    const { removed, reported } = failingKit(strToU8("<html>not found</html>"));
    render(<RoomThemePlayer source={{ network: url }} imgReplaces={[]} loop={1} />);
    // The hook does not wait for the removal, so the test has to.
    await waitFor(() => expect(removed).toEqual([url]));
    // The error is reported in the same catch while the check of the bytes is still pending, so it
    // is already recorded once the removal is seen. "n:" marks a network source in the key.
    expect(reported).toEqual([`svga library n:${url}`]);
  });

  it("one whose bytes are whole (the player's code did not load) stays", async () => {
    // A complete file with one empty frame, so the check of its bytes finds nothing wrong although
    // `decode` would reject it.
    const SVGA = new Uint8Array(encodeSvga({ width: 10, height: 10, fps: 20, frames: 1, images: {}, sprites: [] }));
    const { removed } = failingKit(SVGA);
    // Called directly because a file that stays leaves no event to wait for; the awaited false
    // shows that the decision has been made.
    expect(await dropDamaged(url, SVGA)).toBe(false);
    expect(removed).toEqual([]);
  });
});
