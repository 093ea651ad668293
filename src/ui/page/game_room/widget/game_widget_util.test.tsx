// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { memoryCacheStore } from "@/common/cache_manager/cache_store";
import { createCacheManager } from "@/common/cache_manager/index";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { GameAvatar } from "./game_widget_util";

afterEach(cleanup);

describe("a game room avatar whose picture does not come", () => {
  fakeObjectUrls();

  it.each([
    { why: "a server error", status: 503, asked: 3 },
    // the cache remembers a refused address, so its two further tries ask nobody
    { why: "a 404", status: 404, asked: 1 },
  ])(
    "$why: tried three times through the file cache ($asked downloads), then the blank shows",
    async ({ why, status, asked }) => {
      const fetches: string[] = [];
      const fetch = async (url: string | URL | Request) => {
        fetches.push(String(url));
        return new Response("", { status });
      };
      installViewKit({
        files: createCacheManager({ fetch: fetch as typeof globalThis.fetch, store: memoryCacheStore() }),
      });
      const url = `https://cdn.test/game/${why.replace(/\W+/g, "-")}.png`;
      const { container } = render(<GameAvatar url={url} size={60} />);
      // the three tries run on promises alone (the fetch, the cache, the view's renders): the act ends when the
      // last of them is drawn, however slow the machine
      await act(async () => {});
      expect(container.querySelector("[data-state]")).toBeNull();
      expect(screen.getByTestId("game-placeholder")).toBeTruthy();
      expect(container.querySelector("img")).toBeNull();
      expect(fetches).toEqual(Array(asked).fill(url));
    },
  );

  it("a seat without a picture shows the blank", () => {
    installViewKit({});
    render(<GameAvatar url="" size={60} />);
    expect(screen.getByTestId("game-placeholder")).toBeTruthy();
  });
});
