/*
 * Runs the go-live checks and the seat-layout lookup against fake dependencies that record what
 * the user would see and what would be tracked. Each case builds its own kit, so the util's
 * current layout, default tag and kept settings never leak between cases. The checks are judged by
 * their boolean and by the exact list of dialogs, which also fixes the order and the absence of
 * dialogs. Layout cases feed a cached mode list through the load dependency, since the fake server
 * query gives null.
 */
import { describe, expect, it } from "vitest";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { RoomModeEntity } from "./go_live_records";
import { createStartLiveUtil, type GoLiveUser, parseMicLayout, type StartLiveDeps } from "./start_live_util";

type Shown = { kind: string; text: string; later?: boolean };

/**
 * Builds a util with its recorders. Options left out give a user who passes by room level 3, no
 * talent status, no configured limits, Android and an empty cache.
 */
function kit(
  o: {
    user?: GoLiveUser | null;
    status?: string | null;
    config?: Record<string, string>;
    platform?: "android" | "ios" | "web";
    cache?: unknown;
  } = {},
) {
  const shown: Shown[] = [];
  const tracked: [string, Record<string, unknown>][] = [];
  const deps: StartLiveDeps = {
    // With no server reply, the layouts a case sees can come only from its cache option.
    queryRoomMode: async () => null,
    save: async () => {},
    load: async () => o.cache ?? null,
    // Recorded in the same list as track, under the event name "mic_exception", so both kinds can
    // be asserted through tracked.
    micTrack: (location, extra) => tracked.push(["mic_exception", { location, ...extra }]),
    // Undefined picks the default user, while an explicit null is passed on as no stored user.
    storedUser: async () => (o.user === undefined ? { id: 1, roomimg: "c.jpg", level: 1, roomlevel: 3 } : o.user),
    config: (key) => o.config?.[key] ?? null,
    queryTalentInfo: async () =>
      o.status === undefined || o.status === null ? null : { code: "0", data: { status: o.status } },
    platform: () => o.platform ?? "android",
    track: (event, props) => tracked.push([event, props]),
    // Only this key gets a real sentence, because its two %s places show which limit is filled in
    // first. Other keys come back unchanged, so cases compare against the key itself.
    translate: (key) =>
      key === "go_live_level_limit" ? "Reach user level %s or talent level %s to use this feature." : key,
    dialogs: {
      hideLoading: () => shown.push({ kind: "hide", text: "" }),
      // A missing showLater is recorded as false, so toEqual can compare the flag exactly.
      editInfoAlert: (text, x) => shown.push({ kind: "alert", text, later: x.showLater === true }),
      completeNow: () => shown.push({ kind: "completeNow", text: "" }),
      toast: (text) => shown.push({ kind: "toast", text }),
    },
  };
  return { util: createStartLiveUtil(deps), shown, tracked };
}

describe("the go-live checks", () => {
  // Either level is enough: 3 passes on one side even with 0 or 1 on the other, while 2 and 2
  // fail.
  it.each([
    ["room level 3, user level 1", { id: 1, roomimg: "c", level: 1, roomlevel: 3 }, true],
    ["user level 3, room level 0", { id: 1, roomimg: "c", level: 3, roomlevel: 0 }, true],
    ["both below", { id: 1, roomimg: "c", level: 2, roomlevel: 2 }, false],
  ])("with the default limits: %s", async (_name, user, ok) => {
    const k = kit({ user });
    expect(await k.util.checkGoLiveCondition()).toBe(ok);
  });

  it("names the user level first and the talent level second, with the loading overlay closed", async () => {
    // User level 4 misses 5 and talent level 7 misses 8, so both must be refused. With the two
    // limits swapped, 7 would reach 5 and the check would pass.
    const k = kit({
      user: { id: 1, roomimg: "c", level: 4, roomlevel: 7 },
      config: { ulevel_go_live: "5", tlevel_go_live: "8" },
    });
    expect(await k.util.checkGoLiveCondition()).toBe(false);
    expect(k.shown).toEqual([
      { kind: "hide", text: "" },
      { kind: "alert", text: "Reach user level 5 or talent level 8 to use this feature.", later: false },
    ]);
  });

  it('a missing cover fails first, closing the loading overlay; Later only when the rule is "0"', async () => {
    for (const [rule, later] of [
      ["0", true],
      ["1", false],
    ] as const) {
      // Both levels are 9, well above the default limits, so the missing cover is the only
      // possible cause of the refusal.
      const k = kit({ user: { id: 1, roomimg: "", level: 9, roomlevel: 9 }, config: { go_live_cover: rule } });
      expect(await k.util.checkGoLiveCondition()).toBe(false);
      expect(k.shown).toEqual([
        { kind: "hide", text: "" },
        { kind: "alert", text: "upload_cover", later },
      ]);
      expect(k.tracked).toContainEqual(["alert_expose", { name: "upload_cover" }]);
    }
  });

  it("an official talent: complete passes without a level check, perfect asks to complete", async () => {
    // Levels of 0 would fail the ordinary check, so a pass can come only from the talent status.
    const low = { id: 1, roomimg: "c", level: 0, roomlevel: 0 };
    expect(await kit({ user: low, status: "complete" }).util.checkGoLiveCondition()).toBe(true);
    const perfect = kit({ user: low, status: "perfect" });
    expect(await perfect.util.checkGoLiveCondition()).toBe(false);
    expect(perfect.shown.map((s) => s.kind)).toEqual(["completeNow"]);
    // quick go-live hides every dialog
    const hidden = kit({ user: low, status: "perfect" });
    // Hidden mode silences the dialog but not the verdict: the result is still false, and the
    // caller has to act on it.
    expect(await hidden.util.checkGoLiveCondition({ hiddenMode: true })).toBe(false);
    expect(hidden.shown).toEqual([]);
  });

  it("an official talent without a cover sees only the cover alert", async () => {
    // The status "complete" waives the levels but not the cover. A second alert about levels would
    // show up as an extra entry in the list.
    const k = kit({ user: { id: 1, roomimg: null, level: 0, roomlevel: 0 }, status: "complete" });
    expect(await k.util.checkGoLiveCondition()).toBe(false);
    expect(k.shown.map((s) => s.kind)).toEqual(["hide", "alert"]);
  });

  // Empty and blank passwords have different messages, and a space inside a password is allowed.
  it.each([
    ["", false, "Password shouldn't be Empty!"],
    ["   ", false, "Password shouldn't be just Spaces!"],
    ["12 34", true, null],
  ])("password %j", (pwd, ok, toast) => {
    const k = kit();
    expect(k.util.checkPwd(pwd)).toBe(ok);
    expect(k.shown.map((s) => s.text)).toEqual(toast ? [toast] : []);
  });

  it("a private room needs a VIP; an empty title fails", () => {
    const k = kit();
    expect(k.util.checkPrivateRoomPermission({ vip: 1 })).toBe(true);
    expect(k.util.checkPrivateRoomPermission({ vip: 0 })).toBe(false);
    expect(k.util.checkPrivateRoomPermission(null)).toBe(false);
    expect(k.util.checkRoomTitle("")).toBe(false);
    // Two refusals for VIP leave a single VIP toast, so a change that shows one for both vip 0 and
    // a null user fails here. COUNT stays in the text because the fake translate fills nothing in.
    expect(k.shown.map((s) => s.text)).toEqual([
      "Only COUNT or above can create a private room.",
      "Please set a title for room!",
    ]);
  });

  it.each(BLANK_TEXTS)("a title of %s asks for a title", (_name, title) => {
    const k = kit();
    expect(k.util.checkRoomTitle(title)).toBe(false);
    expect(k.shown.map((s) => s.text)).toEqual(["Please set a title for room!"]);
  });

  it("a title with blanks around a word and an emoji passes", () => {
    const k = kit();
    expect(k.util.checkRoomTitle(SHOWN_TEXT)).toBe(true);
    expect(k.shown).toEqual([]);
  });
});

/**
 * Mode 4002 comes first with a selected layout, so taking the first mode instead of the party mode
 * would be noticed. Ids are numbers although the record holds text, tag "2" has a scale that fails
 * its grid, and tag "3" appears twice, the second time without a seat count.
 */
const modes = {
  returnCode: "000000",
  record: [
    { id: 4002, micLayout: [{ tag: "q", micLayout: "[[{}]]", selected: true }] },
    {
      id: 4001,
      micLayout: [
        {
          tag: "1",
          title: "Standard",
          micNumber: 8,
          micLayout: '[[{"idx":0,"use":1},{"idx":1,"use":1}],[{"idx":2,"use":1}]]',
          selected: true,
        },
        { tag: "2", micLayout: '[[{"idx":0,"use":1,"scale":"big"}]]' },
        { tag: "3", title: "Ten", micNumber: 10, micLayout: '[[{"idx":0}]]' },
        { tag: "3", title: "Ten again", micLayout: '[[{"idx":5,"use":1,"scale":0.8}]]' },
      ],
    },
  ],
};

describe("the mic layouts", () => {
  it("the party mode (id given as a number) gives the layouts and the default tag", async () => {
    const k = kit({ cache: JSON.stringify(modes) });
    // Layouts keep their order and their duplicates; the choice between equal tags is made only in
    // the lookup by tag.
    expect((await k.util.getAllMicLayout()).map((l) => l.tag)).toEqual(["1", "2", "3", "3"]);
    expect(k.util.defaultTag).toBe("1");
  });

  it("a later layout with the same tag wins; a layout without a count is 8 seats", async () => {
    const k = kit({ cache: JSON.stringify(modes) });
    const rows = await k.util.getMicLayoutByTag("3");
    // Seat index 5 identifies the second "3" layout; the first one has index 0. Its missing count
    // gives 8, not the 10 of the layout it replaces.
    expect(rows.map((r) => r.map((s) => [s.idx, s.use, s.scale]))).toEqual([[[5, 1, 0.8]]]);
    expect([k.util.currentTagMicLength, k.util.currentTagName, k.util.currentTagRow]).toEqual([8, "Ten again", 1]);
  });

  it("a tag without rows falls back to the default layout and reports it; the current layout stays", async () => {
    // The cache is given as an object here and as JSON text in the cases above; both forms must
    // load.
    const k = kit({ cache: modes });
    // Makes "Standard" current first, so the failed lookup of "7" has a state to leave untouched:
    // two rows, the first with two seats.
    await k.util.getMicLayoutByTag("1");
    const rows = await k.util.getMicLayoutByTag("7");
    expect(rows.length).toBe(2);
    expect([k.util.currentTagName, k.util.currentTagRow, k.util.currentTagRowLength]).toEqual(["Standard", 2, 2]);
    expect(k.tracked).toContainEqual(["mic_exception", { location: "mic_tag_error", tag: "7", roomId: null }]);
  });

  // One unreadable scale empties the whole grid instead of dropping a slot, while an empty slot
  // object still counts, giving 2 rows in the last case.
  it.each([
    ["", 0],
    ["[]", 0],
    ["not json", 0],
    ['[[{"idx":1,"scale":"x"}]]', 0],
    ['[[{"idx":1}],[{}]]', 2],
  ])("the grid %j has %i rows", (text, rows) => {
    expect(parseMicLayout(text).length).toBe(rows);
  });

  it("a slot without use is a gap, without scale factor 1 is left to the view, without idx seat 0", () => {
    // The parser leaves absent values null and fills in no defaults, so code that draws a slot
    // must handle null itself.
    const [[slot]] = parseMicLayout("[[{}]]");
    expect([slot.idx, slot.use, slot.scale]).toEqual([null, null, null]);
  });

  it("a corrupt cache gives no layouts", async () => {
    // The text is not valid JSON and the server query gives null, so both calls must end in an
    // empty list and not throw.
    const k = kit({ cache: "{oops" });
    expect(await k.util.getAllMicLayout()).toEqual([]);
    expect(await k.util.getMicLayoutByTag("1")).toEqual([]);
  });

  it("the mode list reads back as it was written", () => {
    // The comparison is between decoded forms, because the fixture's numeric ids become text and
    // would not equal the raw object.
    const entity = RoomModeEntity.fromJson(modes);
    expect(RoomModeEntity.fromJson(JSON.parse(JSON.stringify(RoomModeEntity.toJson(entity))))).toEqual(entity);
  });

  // "-1", an empty tag and a missing tag all fall back to the default. "5" is returned as given
  // although no layout in the fixture carries it.
  it.each([
    [{ tag: "5", isPublic: true }, "5"],
    [{ tag: "-1", isPublic: true }, "1"],
    [{ tag: "", isPublic: true }, "1"],
    [{ isPublic: true }, "1"],
  ])("openMicTag of %j is %s", async (state, tag) => {
    const k = kit({ cache: modes });
    // Loading comes first so that the default tag is the fixture's "1" when the fallback needs it.
    await k.util.getAllMicLayout();
    expect(k.util.openMicTag(state)).toBe(tag);
  });

  it("the go-live settings kept for a mode switch", () => {
    const k = kit();
    k.util.setStartLiveDate({
      tag: "2",
      isPublic: false,
      micRequestEnable: null,
      extendSetting: { recommendRoom: true, automaticallyInvite: null },
    });
    // A room that is not public is kept as protectMode 1, and absent switches become off values: 0
    // for mic requests, false for automatic invites.
    expect(k.util.live).toEqual({
      protectMode: 1,
      micTag: "2",
      micRequestEnable: 0,
      recommendRoom: true,
      automaticallyInvite: false,
    });
  });
});
