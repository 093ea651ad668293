// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import { GameInfoEntity } from "@/module/home/home_records";
import { createHomeBlocProvider, HomeBlocsProvider } from "../home_blocs";
import { ExploreGameBlock } from "./explore_game_block";

// The spies sit on shared objects, ApiHelper and logger, so without the restore a queued answer or
// a recorded warning of one test would reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const games = GameInfoEntity.fromJson({
  returnCode: "000000",
  record: [{ name: "Ludo", shieldStatus: 0, url: "https://g" }],
});

/**
 * Draws the block over a GiftersBloc made of a bare store, which is all the block uses of it: it
 * subscribes and never reads the list.
 */
function block() {
  const ranking = createStore(() => ({ rankList: null as unknown[] | null }));
  const provider = createHomeBlocProvider({ GiftersBloc: () => ({ store: ranking, close() {} }) } as never);
  render(
    <HomeBlocsProvider value={provider}>
      <ExploreGameBlock />
    </HomeBlocsProvider>,
  );
  // An empty list is enough, since any change of the store makes the block load; the async act
  // also lets that load's answer settle and be drawn.
  return { newRanking: () => act(async () => ranking.setState({ rankList: [] })) };
}

describe("the explore game tiles", () => {
  // A refusal is an answer with a code other than "000000", dropped without a warning; a rejected
  // call goes through the block's catch, which logs. Both leave the reply null.
  it.each([
    ["refused", () => Promise.resolve(GameInfoEntity.fromJson({ returnCode: "900500" })), false],
    ["thrown", () => Promise.reject(new Error("connection reset")), true],
  ])("a first load %s shows nothing and is asked again with the next ranking", async (_, first, logged) => {
    const warned = vi.spyOn(logger, "w");
    // The first call gets the failure and later ones the games, so the tile found below can only
    // come from the second load.
    const ask = vi.spyOn(ApiHelper, "getGameInfo").mockImplementationOnce(first).mockResolvedValue(games);
    const b = block();
    await act(async () => {});
    expect(screen.queryByTestId("explore-games")).toBeNull();
    expect(warned.mock.calls.some(([line]) => String(line).includes("explore games not loaded"))).toBe(logged);
    await b.newRanking();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Ludo" })).toBeTruthy();
  });

  it("tiles shown stay when a later load fails", async () => {
    vi.spyOn(ApiHelper, "getGameInfo").mockResolvedValueOnce(games).mockRejectedValueOnce(new Error("reset"));
    const b = block();
    await act(async () => {});
    await b.newRanking();
    expect(screen.getByRole("button", { name: "Ludo" })).toBeTruthy();
  });

  it("names a closed tile's badge and a tile without a game in the page's language", async () => {
    vi.spyOn(ApiHelper, "getGameInfo").mockResolvedValue(games);
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    // The locale is shared state that vi.restoreAllMocks does not touch, so finally puts English
    // back even when an expectation fails.
    try {
      block();
      await act(async () => {});
      const [closed, game] = [translate("game_not_available"), translate("game")];
      expect([closed, game].every((t) => /[\u0600-\u06FF]/.test(t))).toBe(true);
      // one open game: the five other tiles have none and are closed
      expect(screen.getAllByRole("button", { name: game })).toHaveLength(5);
      expect(screen.getAllByRole("img", { name: closed })).toHaveLength(5);
    } finally {
      await act(async () => {
        await setLocale(localeFromString("en"));
      });
    }
  });
});
