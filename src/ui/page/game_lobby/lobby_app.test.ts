/*
 * Runs the app's one lobby store over mocked requests and a Map in place of the preferences, to
 * pin how its adapters turn replies into rejections or content. The same store goes through three
 * rounds: a load that fills it, a refresh whose answers report failure, and a refresh whose
 * answers succeed but are empty. Each round builds on the state the last one left, so their order
 * matters.
 */
import { describe, expect, it, vi } from "vitest";
import { listResult } from "@/module/api/api_frame";
import { GameLobbyEntity, GameSliderEntity } from "@/module/lobby/lobby_records";

const api = vi.hoisted(() => ({
  gameCategorySearchV2: vi.fn(),
  queryGameSlider: vi.fn(),
  gameRoomEnterList: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const kept = vi.hoisted(() => new Map<string, string>());
vi.mock("@/common/util/sp/sp_util", () => ({
  SPUtil: { getRaw: async (k: string) => kept.get(k) ?? null, save: async (k: string, t: string) => kept.set(k, t) },
}));

const { appLobbyStore } = await import("./lobby_app");

describe("the app's lobby requests", () => {
  it("take the calls' failed answers as failures, so a refresh keeps what the lobby shows", async () => {
    const cats = GameLobbyEntity.fromJson({ code: "0", data: [{ title: "Games", category: "games", item: [] }] });
    // Seeded so that one pass is enough: banners and rooms are asked for the categories already on
    // display, and with none cached the first pass would only save the reply.
    kept.set("sp_lobby_category", JSON.stringify(GameLobbyEntity.toJson(cats)));
    api.gameCategorySearchV2.mockResolvedValue(cats);
    api.queryGameSlider.mockResolvedValue(
      GameSliderEntity.fromJson({ returnCode: "000000", record: [{ location: "a" }] }),
    );
    api.gameRoomEnterList.mockResolvedValue(listResult([{ roomId: "r1" }], false));
    const lobby = appLobbyStore();
    await lobby.load();
    // the calls hand back an error reply and a list marked failed rather than rejecting
    api.queryGameSlider.mockResolvedValue(GameSliderEntity.fromJson({ returnCode: "-3", message: "timeout" }));
    api.gameRoomEnterList.mockResolvedValue(listResult([], true));
    await lobby.refresh();
    const s = lobby.getState();
    // roomsFailed stays false though the room request failed, because the kept list still holds
    // r1.
    expect([s.banners[0]?.record?.[0]?.location, s.rooms[0]?.[0]?.roomId, s.roomsFailed]).toEqual(["a", "r1", [false]]);
    // a successful reply without banners or rooms still reads as none
    api.queryGameSlider.mockResolvedValue(GameSliderEntity.fromJson({ returnCode: "000000" }));
    api.gameRoomEnterList.mockResolvedValue(listResult([], false));
    await lobby.refresh();
    expect([lobby.getState().banners[0]?.record ?? null, lobby.getState().rooms]).toEqual([null, [[]]]);
  });
});
