// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { blockListGroup } from "@/common/ext/type_ext";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { CertificationUtil, createCertificationUtil } from "@/common/util/certification_util";
import { configureUtilApi, createUtilApi } from "@/common/util/util_api";
import { UserCertificationEntity } from "@/module/user/user_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { GiftMessageItem } from "./gift_message_item";
import { ludoMark, type RoomCardData, RoomListItem } from "./room_list_item";
import { BlockItem, UserListItem } from "./user_rows";

// Unmounts the rendered tree after every case, because the lookups by test id throw as soon as two
// elements match. It reaches only the DOM: the view kit, the util API, the locale and the block
// list handlers are held outside React and keep what a case last put there.
afterEach(cleanup);

/**
 * The overrides are spread last, so they win over the defaults, an explicit null included.
 */
const room = (over: Partial<RoomCardData> = {}): RoomCardData => ({ id: 7, title: "Chat,Evening talk", ...over });

describe("room card", () => {
  // Only the first comma splits a title: "Chat,Evening talk, more" has it at index 4, so the text
  // from index 5 on is shown and its own comma survives. An empty title yields "", which the card
  // replaces with "Offline".
  it.each([
    [{ title: "Chat,Evening talk, more" }, "Evening talk, more"],
    [{ title: "" }, "Offline"],
    [{ title: "Plain" }, "Plain"],
  ])("title %j shows %s", (over, shown) => {
    render(<RoomListItem data={room(over)} />);
    expect(screen.getByTestId("room-title").textContent).toBe(shown);
  });

  it("a room not live keeps an empty live box; a live one without count shows '-'", () => {
    const { rerender } = render(<RoomListItem data={room({ live: false, count: 9 })} />);
    // The lookup itself proves that the box is still rendered; the count of 9 must not show up in
    // it.
    expect(screen.getByTestId("live-box").textContent).toBe("");
    rerender(<RoomListItem data={room({ live: true, count: null })} />);
    expect(screen.getByTestId("audience").textContent).toBe("-");
  });

  it("the secondary texts take the caller's colour, else the shown skin's, else white at 60 %", () => {
    const skin = { imagePrefix: "", shown: true, profileIdColor: null, profileBackground: () => null };
    // A function, not a value, so that each check reads the colour the latest render left.
    const owner = () => screen.getByText("Host").style.color;
    installViewKit({ skin: () => ({ ...skin, roomListTextColor: "rgb(255 136 0 / 100%)" }) });
    const { rerender } = render(<RoomListItem data={room({ nickname: "Host" })} />);
    // as the page reads the colours back
    expect(owner()).toBe("rgb(255, 136, 0)");
    rerender(<RoomListItem data={room({ nickname: "Host" })} textColor="rgb(1 2 3)" />);
    expect(owner()).toBe("rgb(1, 2, 3)");
    // A skin with a null colour counts as giving none, so the card falls through to its built-in
    // white.
    installViewKit({ skin: () => ({ ...skin, roomListTextColor: null }) });
    rerender(<RoomListItem data={room({ nickname: "Host", id: 8 })} />);
    expect(owner()).toBe("rgba(255, 255, 255, 0.6)");
    // Unmounting does not touch the kit, so the case ends by installing one without its skin.
    installViewKit({});
  });

  // The card compares with exactly 1, so 0 and null both mean unlocked.
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])("protectMode %s shows the lock: %s", (mode, shown) => {
    render(<RoomListItem data={room({ protectMode: mode })} />);
    expect(!!screen.queryByTestId("room-lock")).toBe(shown);
  });

  // The extension counts only when the flag is true, and either playing flag is enough to show the
  // mark. The icon falls back from the extension's to the room's own and then to "", which is why
  // the third row still gets o.png although it has no extension.
  it.each([
    [
      "recent room, extension plays",
      room({ playingLudo: false, extendVo: { playingLudo: true, ludoIconUrl: "https://x/e.png" } }),
      true,
      { show: true, icon: "https://x/e.png" },
    ],
    ["recent room without extension", room({ playingLudo: false }), true, { show: false, icon: "" }],
    [
      "recent room without extension, own flag",
      room({ playingLudo: true, ludoIconUrl: "https://x/o.png" }),
      true,
      { show: true, icon: "https://x/o.png" },
    ],
    [
      "other list ignores the extension",
      room({ playingLudo: false, extendVo: { playingLudo: true } }),
      false,
      { show: false, icon: "" },
    ],
  ])("Ludo mark: %s", (_n, data, useExtendVo, expected) => {
    expect(ludoMark(data, useExtendVo)).toEqual(expected);
  });

  it("the lock and PK marks have their pictures' proportions before the pictures arrive, so the row is laid out once", () => {
    render(<RoomListItem data={room({ protectMode: 1, pk: true })} />);
    // a shipped picture's size: a PNG's header, or a lossless WebP's
    const sizeOf = (src: string): [number, number] => {
      const b = readFileSync(`public/${src}`);
      // A PNG's first byte is not a letter, so its name sits in bytes 1 to 3. The header then
      // holds width and height as big-endian 32-bit numbers at offsets 16 and 20.
      if (b.toString("ascii", 1, 4) === "PNG") return [b.readUInt32BE(16), b.readUInt32BE(20)];
      expect(b.toString("ascii", 12, 16)).toBe("VP8L");
      // The four bytes after the VP8L signature byte pack width minus one in the low 14 bits and
      // height minus one in the next 14. A 128 x 48 picture stores 127 and 47, hence the + 1 on
      // both.
      const bits = b.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    };
    // Takes N out of "calc(N * var(--w))". A size written in another form gives NaN, which fails
    // the comparison below instead of slipping through.
    const units = (css: string) => Number(/^calc\((\d+) \* var\(--w\)\)$/.exec(css)?.[1]);
    for (const id of ["room-lock", "pk-mark"]) {
      const img = screen.getByTestId(id) as HTMLImageElement;
      // The attribute is read as written, since the src property would give a resolved URL that
      // cannot be joined to the public folder.
      const [w, h] = sizeOf(img.getAttribute("src") ?? "");
      const box = [units(img.style.inlineSize), units(img.style.blockSize)];
      // Ratios are compared because the box may be scaled: the PK mark's 64 by 24 and its
      // picture's 128 by 48 both give 2.67.
      expect(box[0] / box[1], id).toBeCloseTo(w / h, 2);
    }
  });

  it("third among the super stars shows the top star badge; tenth shows none", () => {
    // Position decides the badge, not the id's value: 7 sits at index 2, so it is third, and 11 at
    // index 9, so it is tenth.
    const ranked = [1, 2, 7, 4, 5, 6, 8, 9, 10, 11];
    const { rerender } = render(<RoomListItem data={room({ id: 7 })} superStars={ranked} />);
    expect(screen.getByTestId("super-star").getAttribute("src")).toContain("star_super");
    rerender(<RoomListItem data={room({ id: 11 })} superStars={ranked} />);
    expect(screen.queryByTestId("super-star")).toBeNull();
  });
});

describe("user row", () => {
  it("a certification hiding the user level drops that badge only; without one every badge shows", () => {
    const user = { id: 5, nickname: "Ann", level: 12, roomlevel: 3, sex: 2 };
    const { rerender } = render(<UserListItem data={user} certification={{ hidUserLevel: 1, hidTalentLevel: 0 }} />);
    expect(screen.queryByTestId("level-tag")).toBeNull();
    expect(screen.getByTestId("room-level-tag")).toBeTruthy();
    // With the prop left out the row takes the cache's entry for user 5, so this step relies on
    // that user not being certified there. Passing null would instead override the cache with no
    // certification.
    rerender(<UserListItem data={user} />);
    expect(screen.getByTestId("level-tag")).toBeTruthy();
    expect(screen.getByTestId("gender-icon")).toBeTruthy();
  });

  it("follows the app's certification cache: a certified user's row takes its flags once the cache has them", async () => {
    // Answers for user 5 alone, so user 6 serves as the control that must keep its badges.
    const queryCertification = async (ids: readonly number[]) =>
      UserCertificationEntity.fromJson({
        returnCode: "000000",
        record: ids
          .filter((id) => id === 5)
          .map((userId) => ({ userId, certificationInfos: [{ icon: "cer/star.png", hidUserLevel: 1, hidGender: 1 }] })),
      });
    configureUtilApi({ ...createUtilApi(), queryCertification });
    // a cache of this case's own: the app's one outlives the case, and user 5 certified in it took the level
    // badge off user 5's row in every later case of the file
    const cache = vi.spyOn(CertificationUtil, "getInstance").mockReturnValue(createCertificationUtil());
    try {
      // Both rows mount before the cache is filled; the case is about rows already on screen
      // picking up a later answer.
      render(
        <>
          <UserListItem data={{ id: 5, nickname: "Ann", level: 12, sex: 2 }} />
          <UserListItem data={{ id: 6, nickname: "Bob", level: 3, sex: 1 }} />
        </>,
      );
      const [ann, bob] = screen.getAllByTestId("user-row");
      const badges = (row: HTMLElement | undefined) =>
        ["level-tag", "gender-icon"].filter((id) => row?.querySelector(`[data-testid=${id}]`));
      expect([badges(ann), badges(bob)]).toEqual([
        ["level-tag", "gender-icon"],
        ["level-tag", "gender-icon"],
      ]);
      // Run inside act so that the rows' updates are applied before the same two elements are
      // inspected again.
      await act(() => CertificationUtil.getInstance().addUserCache([5, 6]));
      expect([badges(ann), badges(bob)]).toEqual([[], ["level-tag", "gender-icon"]]);
    } finally {
      cache.mockRestore();
      configureUtilApi(createUtilApi());
    }
  });

  // Each sample is several code points that the user sees as one character; the family alone is
  // three people held together by two joiners. The only break expected is the one after the "A".
  it.each([
    ["a family", "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}"],
    ["a flag", "\u{1F1EE}\u{1F1F3}"],
    ["a skin tone", "\u{1F44D}\u{1F3FD}"],
  ])("a name with %s breaks between characters, never inside the emoji", (_what, emoji) => {
    render(<UserListItem data={{ id: 5, nickname: `A${emoji}` }} />);
    expect(screen.getByText(`A\u200b${emoji}`)).toBeTruthy();
  });
});

describe("block row", () => {
  // The entry id wins when there is one, so RoomBlack is asked with 900; otherwise the user id 42
  // is used. InboxBlack's stub answers false, which must give the failure toast and no refresh.
  // Default has no remover, yet the user is still told.
  it.each([
    ["RoomBlack", 900, ["RoomBlack:900"], "Unblock successful", 1],
    ["SlogBlack", null, ["SlogBlack:42"], "Unblock successful", 1],
    ["InboxBlack", null, ["InboxBlack:42"], "Unblock failed", 0],
    ["Default", null, [], "Unblock failed", 0],
  ] as const)("%s unblocks with the right id", async (type, blackId, calls, toast, refreshes) => {
    await unblock(type, 42, blackId, calls, toast, refreshes);
  });

  it.each(["SlogBlack", "InboxBlack", "RoomBlack"] as const)(
    "%s: a row that came without the blocked user's id says the unblock failed and lifts no one's block",
    async (type) => {
      await unblock(type, null, null, [], "Unblock failed", 0);
    },
  );

  // The entry id is chosen with ??, so 0 is not replaced by 42: it goes on as the id and must be
  // refused before any remover runs.
  it.each([
    ["an entry id past 2^53, which lost its last digits", 42, 2 ** 53 + 2],
    ["an entry id of 0", 42, 0],
    ["a user id below 0", -42, null],
  ])("a row with %s says the unblock failed and lifts no one's block", async (_what, userId, blackId) => {
    await unblock("RoomBlack", userId, blackId, [], "Unblock failed", 0);
  });

  it("names its button in the member's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      render(<BlockItem nickname="Bob" userId={42} type="InboxBlack" refresh={() => {}} />);
      expect(screen.getByRole("button", { name: ar.unblock_action }).textContent).toBe("إلغاء الحظر");
    } finally {
      // The locale is shared by the whole file, and other cases find the button by its English
      // name.
      await setLocale(localeFromString("en_US"));
    }
  });

  it("a double tap on Unblock asks once and says the outcome once", async () => {
    const seen: number[] = [];
    const toasts: string[] = [];
    // The promise's executor swaps in the real resolver when the handler is called, which lets the
    // case hold the answer back until both taps are done.
    let answer: (ok: boolean) => void = () => {};
    blockListGroup.fill({
      toast: (t) => toasts.push(t),
      // the service answers a while later; its refusal of a second unblock of the same user says "failed"
      InboxBlack: (id) => {
        seen.push(id);
        return new Promise<boolean>((r) => (answer = r));
      },
    });
    const refresh = vi.fn();
    render(<BlockItem nickname="Bob" userId={42} type="InboxBlack" refresh={refresh} />);
    const button = screen.getByRole("button", { name: "Unblock" });
    // The two clicks follow each other with no wait, so the second arrives while the first request
    // is still unanswered.
    fireEvent.click(button);
    fireEvent.click(button);
    answer(true);
    await waitFor(() => expect(toasts).toEqual(["Unblock successful"]));
    expect(seen).toEqual([42]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Renders one row, taps Unblock and checks the removers called, the toast and the number of
  // refreshes. Being a function declaration, it is hoisted and usable by the cases above.
  async function unblock(
    type: "RoomBlack" | "SlogBlack" | "InboxBlack" | "Default",
    userId: number | null,
    blackId: number | null,
    calls: readonly string[],
    toast: string,
    refreshes: number,
  ) {
    const seen: string[] = [];
    const toasts: string[] = [];
    // Each remover logs its kind with the id, so a call to the wrong list shows up as well as a
    // wrong id. Only InboxBlack reports failure.
    const remover = (kind: string) => async (id: number) => {
      seen.push(`${kind}:${id}`);
      return kind !== "InboxBlack";
    };
    blockListGroup.fill({
      toast: (t) => toasts.push(t),
      RoomBlack: remover("RoomBlack"),
      SlogBlack: remover("SlogBlack"),
      InboxBlack: remover("InboxBlack"),
    });
    const refresh = vi.fn();
    render(<BlockItem nickname="Bob" userId={userId} blackId={blackId} type={type} refresh={refresh} />);
    fireEvent.click(screen.getByRole("button", { name: "Unblock" }));
    // The toast is the signal that the flow has ended, and it is expected even when no remover is
    // called.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(seen).toEqual(calls);
    expect(toasts[0]).toBe(toast);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  }
});

describe("a gift sender's row", () => {
  // The id arrives as text, and only a positive number may open a profile.
  it.each([
    ["a sender", "7", ["pagelink://user_profile/7"]],
    ["no sender", null, []],
    ["user 0", "0", []],
    ["an id below 0", "-2", []],
    ["an id that is no number", "abc", []],
  ])("the avatar of %s opens that profile or none", async (_, userId, routes) => {
    const seen: string[] = [];
    installViewKit({ navigateTo: async (route) => void seen.push(route) });
    render(
      <GiftMessageItem
        avatar={null}
        count={1}
        gender={null}
        giftImage={null}
        level={null}
        name="Ana"
        userId={userId}
        vipIcon={null}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Ana" }));
    // Lets pending promises settle first; otherwise the empty lists could pass merely because they
    // were read too early.
    await act(async () => {});
    expect(seen).toEqual(routes);
  });
});
