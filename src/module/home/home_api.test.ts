/*
 * Checks that the receivers' ranking outlives a score that does not parse: the star request is
 * stubbed with a decoded reply, so only the second reading as a ranking runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QueryStarRespEntity } from "@/module/room/room_records";
import { HomeApi } from "./home_api";

afterEach(() => vi.restoreAllMocks());

describe("the receivers' ranking", () => {
  it("keeps its rooms, and its scores as decoded, when a score text does not read", async () => {
    // The empty text decodes to null, which takes asRanking past its plain path.
    const reply = QueryStarRespEntity.fromJson({
      returnCode: "000000",
      record: { rank: [{ id: 1 }, { id: 2 }, { id: 3 }], scores: [12, "", "7.25"] },
    });
    vi.spyOn(HomeApi, "queryStar").mockResolvedValue(reply);
    const ranking = await HomeApi.receiversList(null, { start: 0, offset: 10 });
    expect([ranking?.record?.rank?.map((r) => r?.id), ranking?.record?.scores]).toEqual([
      [1, 2, 3],
      [12, null, 7.25],
    ]);
  });
});
