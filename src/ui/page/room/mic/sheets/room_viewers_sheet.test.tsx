// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { UserInfo } from "@/module/user/user_records";
import { UpdateFollowedIdsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { blocKit } from "../../bloc/room_bloc_test_kit";
import type { RoomServices } from "../../room_services";
import { RoomSpeakerItem, RoomViewerItem, RoomViewersSheet } from "./room_viewers_sheet";

// Needed because the cases look rows up by test id across the whole document, where a sheet left
// from an earlier case would count too.
afterEach(cleanup);

/**
 * The least the sheet and its rows read, cast to the full type. The cases spread it and replace
 * what they need, so a member newly read by the sheet must be added here as well.
 */
const services = {
  hooks: {
    // Anything but 1 leaves the speakers tab out, so the default sheet has two tabs.
    roomOperate: () => ({ openSpeakersTab: 0 }),
    config: () => null,
    // My own id: a row for user 1 has no follow button.
    currentUserId: () => 1,
    seats: { people: { followedIds: () => new Set<number>() } },
  },
  room: { live: { data: { speakerUids: [] } } },
  util: { showMiniProfileDialog: () => {} },
} as unknown as RoomServices;

/** The room's first load over guardians' queries answered in turn; the sheet opened on its guardians. */
async function guardiansTab(...answers: (() => Promise<UserInfo[] | null>)[]) {
  // One answer is taken off per query, in order; once they run out, a query resolves with an empty
  // list. A case must therefore list an answer for each query up to the last one it cares about.
  const k = blocKit({ api: { queryRoomManager: vi.fn(() => (answers.shift() ?? (async () => []))()) } });
  // The first load has to use up the first answer before the sheet is drawn, or the tab would show
  // its loading view.
  await k.settle();
  render(<RoomViewersSheet bloc={k.bloc} services={services} roomId={200001} close={() => {}} />);
  // The sheet starts on its viewers, so the guardians need a click.
  fireEvent.click(screen.getByRole("tab", { name: translate("room_guardians") }));
  return k;
}

describe("the viewers sheet's guardians", () => {
  // A null answer and a rejected one must look the same to the user: the list stays unknown, which
  // differs from a list known to be empty.
  it.each([
    ["no answer", async () => null],
    ["a dropped connection", () => Promise.reject(new Error("reset"))],
  ])("%s: the failure with a retry, not no guardian", async (_, first) => {
    await guardiansTab(first as () => Promise<null>);
    expect(screen.getByTestId("guardians-retry")).toBeTruthy();
    expect(screen.queryByText("No guardian")).toBeNull();
  });

  it("the retry shows the loading view while it asks, then an empty answer's no guardian", async () => {
    // Replaced by the second query's resolve function once that query is made. Holding it keeps
    // the query pending, so the loading view can be looked at before the answer comes.
    let answer: (list: UserInfo[]) => void = () => {};
    const k = await guardiansTab(
      async () => null,
      () => new Promise((resolve) => (answer = resolve)),
      async () => null,
    );
    // the sheet redraws with the room state's next microtask
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") })));
    // The loading view must stand in place of the retry, not beside it, so presence and absence
    // are compared in one go.
    expect([screen.getByTestId("guardians-loading"), screen.queryByTestId("guardians-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
    // An empty list is a real answer: the guardians go from null to [], which the sheet draws as
    // its placeholder.
    await act(async () => answer([]));
    expect(screen.getByText("No guardian")).toBeTruthy();
    // a reload that fails (a guardian changed meanwhile) keeps the guardians known
    await act(async () => k.bloc.reloadGuardians());
    // The third answer is null, a failure, yet the list is already []. The retry view needs a null
    // list, so the placeholder stays.
    expect([screen.getByText("No guardian"), screen.queryByTestId("guardians-retry")]).toEqual([
      expect.anything(),
      null,
    ]);
  });

  // The ids are 7, none, "7" and none. The string and the number count as the same guardian and
  // the first record wins, leaving three rows. The sheet draws a row for each entry it gets, so
  // the repeated one has to be dropped before it reaches the sheet.
  it("a guardian listed twice is one row; guardians without an id each keep a row", async () => {
    // React reports repeated list keys through console.error, so the spy shows whether two rows
    // got the same key.
    const errors = vi.spyOn(console, "error");
    await guardiansTab(async () =>
      [
        { id: 7, nickname: "Bella", level: 3 },
        { nickname: "No id" },
        { id: "7", nickname: "Bella again", level: 9 },
        { nickname: "No id" },
      ].map((j) => UserInfo.fromJson(j)),
    );
    expect(screen.getAllByTestId("viewer-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("Bella"),
      expect.stringContaining("No id"),
      expect.stringContaining("No id"),
    ]);
    expect(screen.queryByText("Bella again")).toBeNull();
    // Just the key warnings are counted; other console errors don't fail the case.
    expect(errors.mock.calls.filter(([m]) => String(m).includes("same key"))).toEqual([]);
    errors.mockRestore();
  });

  it("states the guardians' limit and privileges in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      await guardiansTab(async () => [UserInfo.fromJson({ id: 7, nickname: "Bella" })]);
      // The config lookup gives null here, so 15 is the limit getMaxGuardianCount falls back to.
      expect(screen.getByText("الحد الأقصى للحراس: 15")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: translate("guardian_privilege") }));
      expect(screen.getByText(translate("invite_mic"))).toBeTruthy();
      expect(screen.getByText("كتم المستخدم")).toBeTruthy();
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("the viewers sheet's speakers", () => {
  // The ids 5, 7, 5 must give the rows 5 and 7. Without the removal of repeats, two rows would
  // share the key 5.
  it("a voice the engine started twice is one row, also once the list changes under the open tab", async () => {
    const errors = vi.spyOn(console, "error");
    const names: Record<number, string> = { 5: "Five", 7: "Seven" };
    const people = {
      followedIds: () => new Set<number>(),
      queryUser: async (id: number) => ({ ...UserInfo.empty(), id, nickname: names[id] ?? "" }),
      storedUserId: async () => 1,
    };
    // 5 stopped and started again within the removal delay, with 7 starting between
    const speakerUids = [5, 7, 5];
    // openSpeakersTab 1 adds the speakers tab. The array is passed by reference, so the splice
    // further down changes what the sheet reads on its next draw.
    const withSpeakers = {
      ...services,
      hooks: { ...services.hooks, roomOperate: () => ({ openSpeakersTab: 1 }), seats: { people } },
      room: { live: { data: { speakerUids } } },
    } as unknown as RoomServices;
    const k = blocKit();
    await k.settle();
    const sheet = () => <RoomViewersSheet bloc={k.bloc} services={withSpeakers} roomId={200001} close={() => {}} />;
    const { rerender } = render(sheet());
    fireEvent.click(screen.getByRole("tab", { name: translate("room_speakers") }));
    // a name is drawn breakable between its characters
    const rows = () =>
      screen
        .getAllByTestId("speaker-row")
        .map((r) => /Five|Seven/.exec((r.textContent ?? "").replace(/\u200b/g, ""))?.[0]);
    // Rows come up without a name until queryUser has answered, hence the wait.
    await waitFor(() => expect(rows()).toEqual(["Five", "Seven"]));
    // the delayed removal takes the first 5 away while the sheet is open and drawn again
    speakerUids.splice(0, 1);
    // Changing the array redraws nothing by itself, so the sheet is drawn again by hand. What is
    // left is 7, 5, and the rows swap places.
    await act(async () => rerender(sheet()));
    await waitFor(() => expect(rows()).toEqual(["Seven", "Five"]));
    expect(errors.mock.calls.filter(([m]) => String(m).includes("same key"))).toEqual([]);
    errors.mockRestore();
  });
});

describe("a speaker's row", () => {
  it("breaks a long name between characters, never inside an emoji of several code points", async () => {
    // Three people joined by two U+200D: five code points that a reader sees as one character.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    const people = {
      queryUser: async () => ({ ...UserInfo.empty(), id: 5, nickname: `A${family}` }),
      storedUserId: async () => 1,
    };
    const withPeople = { ...services, hooks: { ...services.hooks, seats: { people } } } as unknown as RoomServices;
    render(<RoomSpeakerItem userId={5} roomId={1} services={withPeople} />);
    // One zero-width space between the A and the family, none inside it; a break at a joiner would
    // split the picture into separate people.
    expect(await screen.findByText(`A\u200b${family}`)).toBeTruthy();
  });
});

describe("a viewer's follow button", () => {
  // The last column holds the toasts expected: a refusal and a rejected promise both end in the
  // failure text, a success says nothing.
  it.each([
    ["refused", async () => false, [translate("failed")]],
    ["dropped", () => Promise.reject(new Error("reset")), [translate("failed")]],
    ["done", async () => true, []],
  ])("a follow %s: says so only when it failed, and the button is back for another try", async (_, follow, toasts) => {
    const toast = vi.fn();
    const people = { followedIds: () => new Set<number>(), follow: vi.fn(follow) };
    const withPeople = {
      ...services,
      hooks: { ...services.hooks, toast, seats: { people } },
    } as unknown as RoomServices;
    render(
      <RoomViewerItem user={UserInfo.fromJson({ id: 9000, nickname: "Nine" })} services={withPeople} roomId={1} />,
    );
    // The async act lets the follow's answer and the redraw after it finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Follow" })));
    // One follow with the viewer's id, and the first argument of each toast.
    expect([people.follow.mock.calls, toast.mock.calls.map((c) => c[0])]).toEqual([[[9000]], toasts]);
    // The @ in the expected name matters: without it the busy icon, icon_following@2x, would match
    // too. The button is still there after a success because this followed set stays empty.
    expect(screen.getByRole("button", { name: "Follow" }).querySelector("img")?.getAttribute("src")).toContain(
      "icon_follow@",
    );
  });

  it("two taps in one moment send one follow; a tap after its answer sends the next", async () => {
    // The resolvers are kept here, so a follow stays pending until the case answers it.
    const answers: ((done: boolean) => void)[] = [];
    const people = {
      followedIds: () => new Set<number>(),
      follow: vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve))),
    };
    const withPeople = {
      ...services,
      hooks: { ...services.hooks, toast: () => {}, seats: { people } },
    } as unknown as RoomServices;
    render(
      <RoomViewerItem user={UserInfo.fromJson({ id: 9000, nickname: "Nine" })} services={withPeople} roomId={1} />,
    );
    const doubleTap = () => {
      const button = screen.getByRole("button", { name: "Follow" });
      // Both clicks fall in one act, so the row is not redrawn between them. The busy state can't
      // stop the second click yet; the one-at-a-time guard has to.
      act(() => {
        button.click();
        button.click();
      });
    };
    doubleTap();
    expect(people.follow).toHaveBeenCalledTimes(1);
    // A refusal ends the run and frees the guard; the second double tap must then send exactly one
    // more follow, two in all.
    await act(async () => answers[0]?.(false));
    doubleTap();
    expect(people.follow).toHaveBeenCalledTimes(2);
  });

  it("goes with a follow made on the card over the sheet, and comes back with an unfollow there", async () => {
    const store = createAppStore({ readPref: async () => null });
    // Fills the shared store slot so that the row follows this store's changes.
    storeGroup.fill({ store });
    try {
      // the room's people read the app's set, as the wiring does
      const people = { followedIds: () => new Set(store.getState().followedIds ?? []) };
      const withPeople = { ...services, hooks: { ...services.hooks, seats: { people } } } as unknown as RoomServices;
      render(
        <RoomViewerItem user={UserInfo.fromJson({ id: 9000, nickname: "Nine" })} services={withPeople} roomId={1} />,
      );
      const shown = () => screen.queryByRole("button", { name: "Follow" }) !== null;
      // Collects whether the button shows at three moments: at first, after the follow, after the
      // unfollow.
      const seen = [shown()];
      // Nothing calls rerender here, so the row must redraw on the store's change alone.
      await act(async () => void store.dispatch(UpdateFollowedIdsAction(new Set([9000]))));
      seen.push(shown());
      await act(async () => void store.dispatch(UpdateFollowedIdsAction(new Set())));
      seen.push(shown());
      expect(seen).toEqual([true, false, true]);
    } finally {
      // The slot outlives the case, so it is emptied even after a failure.
      storeGroup.fill({ store: null });
    }
  });
});

describe("a viewer's or guardian's name", () => {
  // Level 0 keeps the colour the row passes in, #222222, which is 34, 34, 34 in decimal; levels 3
  // and 4 get colours from VIPText.
  it.each([
    [0, "rgb(34, 34, 34)"],
    [3, "rgb(0, 181, 230)"],
    [4, "rgb(243, 2, 235)"],
  ])("of VIP level %i is drawn in %s", (vip, color) => {
    render(
      <RoomViewerItem user={UserInfo.fromJson({ id: 1, nickname: "Lina", vip })} services={services} roomId={1} />,
    );
    expect(screen.getByText("Lina").style.color).toBe(color);
  });
});

describe("the avatar frame a member wears", () => {
  // A null frame becomes undefined, so the record is read as one without the field.
  const member = (headFrame: string | null) =>
    UserInfo.fromJson({ id: 5, nickname: "Omar", headFrame: headFrame ?? undefined });
  // The speaker's row gets just an id, and the frame can show once queryUser has delivered the
  // record. The viewer's row has the record from its first draw.
  const speaker = (headFrame: string | null) => {
    const people = { queryUser: async () => member(headFrame), storedUserId: async () => 1 };
    const withPeople = { ...services, hooks: { ...services.hooks, seats: { people } } } as unknown as RoomServices;
    return <RoomSpeakerItem userId={5} roomId={1} services={withPeople} />;
  };

  it.each([
    [
      "a viewer's or guardian's avatar",
      (f: string | null) => <RoomViewerItem user={member(f)} services={services} roomId={1} />,
    ],
    ["a speaker's avatar, once the speaker's record has come", speaker],
  ])("stands round %s; none without one", async (_, row) => {
    render(row("https://cdn.example/frames/gold.png"));
    expect(await screen.findByTestId("avatar-frame")).toBeTruthy();
    // The afterEach runs too late for this: the first row's frame would still be in the document
    // when its absence is checked below.
    cleanup();
    render(row(null));
    // Lets the speaker's record arrive first. Checked sooner, the absence would prove nothing, as
    // a speaker's row has no frame before its record.
    await act(async () => {});
    expect(screen.queryByTestId("avatar-frame")).toBeNull();
  });
});
