/*
 * Checks how one parsed page of followed rooms turns into ids for the followed set and into push
 * topics to subscribe.
 */
import { describe, expect, it } from "vitest";
import { followedRoomIds, followedTalentTopics, QueryFollowedRespRecord, withFollowedRooms } from "./follow_records";

describe("followed rooms and talents", () => {
  const page = QueryFollowedRespRecord.fromJson({
    users: [{ id: 3 }, { nickname: "no id" }, { id: "4" }],
    followed: [3, "4", 5.7, "x"],
  });

  it("adds only rooms that have an id to the followed set", () => {
    expect(followedRoomIds(page)).toEqual([3, 4]);
    expect([...withFollowedRooms(new Set([9]), page)]).toEqual([9, 3, 4]);
    expect(followedRoomIds(null)).toEqual([]);
  });

  it("subscribes a topic per followed id and none for an entry that did not read", () => {
    // 5.7 is cut to 5 and "x" reads as no number, so four entries give three topics.
    expect(followedTalentTopics(page)).toEqual(["talent_3", "talent_4", "talent_5"]);
  });
});
