// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { GameAvatar } from "./game_avatar";
import { RoundAvatar } from "./round_avatar";

afterEach(cleanup);

describe("a round avatar whose picture failed", () => {
  fakeObjectUrls();

  it("tries the next address it is given, after giving up on the last one", async () => {
    // Each request is recorded before its outcome is decided, so failed tries count as well.
    const asked: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      asked.push(String(url));
      return String(url).includes("gone")
        ? Promise.reject(new TypeError("Failed to fetch"))
        : new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } });
    };
    installViewKit({
      files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    });
    const placeholder = <i data-testid="stand-in" />;
    const seat = (url: string) => <GameAvatar url={url} size={80} placeholder={placeholder} testId="seat" />;
    const { rerender } = render(seat("https://cdn.test/head/gone.png"));
    // Three requests are the first try plus two retries; each failure changes the picture's key,
    // which mounts it afresh.
    await vi.waitFor(() => expect(asked.filter((a) => a.includes("gone"))).toHaveLength(3));
    // The third request is recorded before its failure reaches the avatar, so the test also waits
    // for the picture element to go, leaving the placeholder alone. Changing the address earlier
    // would not prove recovery from the given-up state.
    await vi.waitFor(() => expect(screen.getByTestId("seat").querySelector("[data-state]")).toBeNull());

    // the next user sits down on the same seat
    rerender(seat("https://cdn.test/head/next.png"));
    // The rerender keeps the same component with its state, so the picture can return only because
    // a changed address resets the attempts and the given-up mark.
    await vi.waitFor(() =>
      expect(screen.getByTestId("seat").querySelector("[data-state]")?.getAttribute("data-state")).toBe("ready"),
    );
    expect(asked).toContain("https://cdn.test/head/next.png");
  });
});

describe("a round avatar's picture address", () => {
  fakeObjectUrls();
  // The store slot is shared by the whole module, so it is emptied after each test to keep these
  // configs out of the next one.
  afterEach(() => storeGroup.fill({ store: null }));

  /** The addresses the picture cache fetches, with heads stored under the test storage and size 128 for scene B. */
  function picturesAsked(): string[] {
    // The caller gets this same array back and sees it fill as pictures load, so call the helper
    // before rendering and wait before reading.
    const asked: string[] = [];
    const fetch = async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response(new Uint8Array([1, 2, 3]), { headers: { "content-type": "image/png" } });
    };
    installViewKit({
      files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
    });
    const configs = { imageConfig: { "7": { B: 128 } }, urlInfo: '{"amazonS3Address2":"https://cdn.test/"}' };
    storeGroup.fill({ store: { getState: () => ({ configs }) } as never });
    return asked;
  }

  it("asks for a head name at the size of its scene, and a head without a scene as it is named", async () => {
    const asked = picturesAsked();
    render(<RoundAvatar head="face.png" width={80} userId={1234567} scene="B" needNavigation={false} />);
    render(<RoundAvatar head="https://cdn.test/other.png" width={80} needNavigation={false} />);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // The two loads are independent, so sorting removes their order from the check. User 1234567
    // is padded to twelve digits and split in fours, 0000/0123/4567, and the size goes before the
    // extension.
    expect(asked.sort()).toEqual(["https://cdn.test/7/0000/0123/4567/face_128.png", "https://cdn.test/other.png"]);
  });

  it.each(["abc", "../../x", "12.5"])("a user id %j that is no whole number takes the folder of user 0", async (id) => {
    const asked = picturesAsked();
    // The id's length goes into the file name, giving each case its own address: odd_3, odd_7 and
    // odd_4.
    render(<RoundAvatar head={`odd_${id.length}.png`} width={80} userId={id} scene="B" needNavigation={false} />);
    await vi.waitFor(() => expect(asked).toEqual([`https://cdn.test/7/0000/0000/0000/odd_${id.length}_128.png`]));
  });
});
