/*
 * Checks how status records decode JSON, how pinned material is ordered, how posting limits are
 * set and how the StatusUtil helpers decide. The record tests feed raw objects through fromJson
 * and often back through toJson, to show which values are converted, which are kept and which fail
 * the reply. The limit tests work on SLogConfig, which holds shared state and is therefore reset
 * before each test of its group.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/generated/json";
import { SLogConfig } from "./slog_config";
import { BlockUserEntity, SlogBlockListEntity, StatusGiftListEntity } from "./status_comment_records";
import { byPinOrder, MusicListDataRow } from "./status_material_records";
import { ExtInfo, gausss, StatusDetailEntity, StatusInfo, StatusListEntity } from "./status_records";
import { StatusUtil } from "./status_util";

describe("status records read strictly", () => {
  // Only a real JSON false turns the blur off. The text "false" and the number 0 still blur,
  // because gausss trusts nothing but a boolean.
  it.each([
    ["absent", {}, true],
    ["null", { gauss: null }, true],
    ['"false"', { gauss: "false" }, true],
    ["0", { gauss: 0 }, true],
    ["false", { gauss: false }, false],
    ["true", { gauss: true }, true],
  ])("gauss %s blurs: %s", (_n, json, blurred) => {
    expect(gausss(ExtInfo.fromJson(json))).toBe(blurred);
    // the value goes back as it came
    expect(ExtInfo.toJson(ExtInfo.fromJson(json)).gauss).toEqual("gauss" in json ? json.gauss : null);
  });

  it("takes ids as text, fails a reply on a misfit boolean or record, and round-trips through the cache form", () => {
    // Numeric ids become text, while the text "1.5" is not a whole number and so leaves the
    // version null instead of failing.
    const status = StatusInfo.fromJson({ id: 123, userId: 7, version: "1.5", like: true, content: { image: [] } });
    expect([status.id, status.userId, status.version]).toEqual(["123", "7", null]);
    expect(StatusInfo.fromJson(StatusInfo.toJson(status))).toEqual(status);
    // One misfit of each kind: text for a boolean, text for a record, an object for a whole
    // number, and a number inside a list of records. Decoded alone each throws; inside a feed page
    // a single such row turns the whole reply into null.
    for (const bad of [{ like: "true" }, { content: "x" }, { level: {} }, { medals: [1] }]) {
      expect(() => StatusInfo.fromJson(bad)).toThrow();
      expect(
        JsonConvert.fromJsonAsTOrNull(StatusListEntity, { code: "0", data: { list: { rows: [bad] } } }, () => {}),
      ).toBeNull();
    }
    // Absent is not a misfit: a missing record reads as null and the reply survives.
    expect(StatusDetailEntity.fromJson({ code: "0" }).data).toBeNull();
    expect(StatusListEntity.fromJson({ data: { tops: [{ no: 2 }] } }).data?.tops?.[0]?.status).toBeNull();
  });

  it("keeps the any-typed keys of a block relation and converts those of a list row", () => {
    // The id and nickname are any-typed here and stay numbers, while code and toId are converted
    // to their declared kinds.
    const relation = BlockUserEntity.fromJson({ code: 0, data: { id: 7, toId: "123", nickname: 5 }, success: true });
    expect([relation.code, relation.data?.id, relation.data?.toId, relation.data?.nickname]).toEqual(["0", 7, 123, 5]);
    expect(BlockUserEntity.toJson(BlockUserEntity.fromJson({ data: { id: "7" } })).data).toMatchObject({ id: "7" });
    const list = SlogBlockListEntity.fromJson({ data: { rows: [{ id: "7", toId: "abc", nickname: 5 }] } });
    // The same keys in a list row are converted: "7" to 7, "abc" to null and 5 to "5".
    expect(SlogBlockListEntity.toJson(list).data).toMatchObject({ rows: [{ id: 7, toId: null, nickname: "5" }] });
    expect(() => SlogBlockListEntity.fromJson({ success: "true" })).toThrow();
    const gifts = StatusGiftListEntity.fromJson({
      data: { records: [{ id: 15, giftNumber: "3" }, { giftNumber: "three" }] },
    });
    expect(gifts.data?.records?.map((r) => [r.id, r.giftNumber])).toEqual([
      ["15", 3],
      [null, null],
    ]);
    expect(StatusGiftListEntity.toJson(StatusGiftListEntity.fromJson({})).data).toBeNull();
  });

  it("orders pinned material first and reads durations as seconds", () => {
    // Each row gets its starting position as i, so the check also shows that the two unpinned rows
    // keep their order.
    const rows = [{ top: null }, { top: 2 }, { top: null }, { top: 1 }].map((r, i) => ({ ...r, i }));
    expect(byPinOrder(rows).map((r) => r.i)).toEqual([3, 1, 0, 2]);
    expect(["95", "3:20", 12.9].map((duration) => MusicListDataRow.fromJson({ duration }).duration)).toEqual([
      95,
      null,
      12,
    ]);
  });
});

describe("posting limits and helpers", () => {
  // Limits set by one test would otherwise carry over into the next.
  beforeEach(() => SLogConfig.reset());

  it.each([
    ["{}", [5, 90, 5, 3, 10, 144, 6, 100]],
    ['{"max_text_length": "200"}', [5, 90, 5, 3, 10, 200, 6, 100]],
    ['{"max_picture": 9, "min_play_visibility_percentage": 50}', [9, 90, 5, 3, 10, 144, 6, 50]],
  ])("setConfig %s", (text, expected) => {
    // Sets two limits away from their defaults first. The "{}" case then expects 5 and 6 again,
    // which shows that a valid configuration replaces the former one whole and that left-out keys
    // return to their defaults.
    SLogConfig.setConfig('{"max_picture": 1, "max_text_line": 1}');
    SLogConfig.setConfig(text);
    expect(Object.values(SLogConfig.values())).toEqual(expected);
  });

  it.each(["", "{", "[]", '{"max_text_length": "abc"}', '{"max_text_line": true}'])(
    "setConfig %j changes nothing",
    (text) => {
      // Starts from 50, not the default 144, so that keeping the old value can be told from a fall
      // back to the default.
      SLogConfig.setConfig('{"max_text_length": 50}');
      SLogConfig.setConfig(text);
      expect(SLogConfig.maxTextLength).toBe(50);
      expect(SLogConfig.maxTextLine).toBe(6);
    },
  );

  it("a picture period, text length, line count or recording length below 1 keeps its default", () => {
    SLogConfig.setConfig(
      '{"max_record_duration": 0, "bg_changing_interval": -2, "max_text_length": 0, "max_text_line": 0, "min_record_duration": 0}',
    );
    // The third value does become 0, so not every limit sent as 0 falls back to its default.
    expect(Object.values(SLogConfig.values())).toEqual([5, 90, 0, 3, 10, 144, 6, 100]);
  });

  it("a picture period longer than a timer can wait is cut to the longest it can", () => {
    vi.useFakeTimers();
    try {
      // Timers hold their delay in 32 signed bits, at most 2,147,483,647 ms, and a longer delay
      // fires almost at once. The limit is in seconds, so 2,147,483 is the largest whole value
      // that still fits after the multiplication by 1000.
      SLogConfig.setConfig('{"bg_changing_interval": 100000000}');
      const ticks = vi.fn();
      const t = setInterval(ticks, SLogConfig.bgChangingInterval * 1000);
      vi.advanceTimersByTime(60_000);
      clearInterval(t);
      expect(ticks).not.toHaveBeenCalled();
      expect(SLogConfig.bgChangingInterval).toBe(2_147_483);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // A null setting falls back to "3", so level 3 passes and level 2 does not. Level 9 against "10"
  // shows that the comparison is numeric, since as text "9" would rank higher. A missing level is
  // refused even when the minimum is "0".
  it.each([
    [{ level: 3 }, null, true],
    [{ level: 2 }, null, false],
    [{ level: 10 }, "10", true],
    [{ level: 9 }, "10", false],
    [{ level: null }, "0", false],
    [null, "0", false],
    [{ level: 50 }, "ten", false],
  ])("level rule: %j with %j may post: %s", (user, ulevelPostStatus, allowed) => {
    expect(StatusUtil.isUserLevelEnable(user, { ulevelPostStatus })).toBe(allowed);
  });

  it("backgrounds by the id's last character, and pictures counted", () => {
    // Strips the path down to the background's digit, so the cases compare single characters.
    const bg = (id: string) => StatusUtil.randomBgImgWithStatusId(id).replace(/\D+(\d)\.webp$/, "$1");
    // The last digit is taken modulo 5: "a6" gives 1, "7" gives 2 and "89" gives 4. An id that is
    // empty or ends in a letter gets background 0.
    expect(["10", "15", "a6", "7", "x3", "89", "abc", ""].map(bg)).toEqual(["0", "0", "1", "2", "3", "4", "0", "0"]);
    const image = (list: unknown) => StatusInfo.fromJson({ content: list === undefined ? undefined : { image: list } });
    // The helper is handed to map detached from StatusUtil, which works only as long as it does
    // not use "this".
    expect([image([{ url: "a" }]), image([]), image(null), image(undefined)].map(StatusUtil.isBgImgEmpty)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
