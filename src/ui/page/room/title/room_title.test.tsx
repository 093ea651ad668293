// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { UpdateFollowedIdsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { middleEdits } from "../../../../../tests/harness/field_edit";
import { createReadCtrl } from "../live_chat/read_ctrl";
import type { RoomServices } from "../room_services";
import { ChangeBoardNameDialog } from "./change_board_name_dialog";
import { AnnouncementLine, FollowButton } from "./room_title";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The store slot is shared by the whole module, so it is emptied to keep one test's followed ids
  // out of the next.
  storeGroup.fill({ store: null });
});

/**
 * One number serves as the room's id and as its owner's user id: the button gets it as roomId,
 * while the followed set and the bus event carry it as a user. The current user is 1, so the owner
 * is someone else.
 */
const OWNER = 300;

describe("the title bar's follow button", () => {
  it("goes when the owner is followed on the profile above the room, and comes back on an unfollow there", async () => {
    installViewKit({});
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store });
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(false);
    const services = {
      hooks: {
        // The set is read from the store at each call, so a later dispatch is seen without
        // building the services again.
        currentUserId: () => 1,
        toast: () => {},
        followedIds: () => store.getState().followedIds ?? null,
      },
    } as unknown as RoomServices;
    render(<FollowButton services={services} roomId={OWNER} />);
    // An empty act lets the mocked query's promise settle, so the first reading below is taken
    // after the answer.
    await act(async () => {});
    const shown = () => screen.queryByRole("button", { name: "Follow" }) !== null;
    const seen = [shown()];
    // A new Set is dispatched for each change instead of altering the old one, so the store holds
    // a different object each time.
    await act(async () => void store.dispatch(UpdateFollowedIdsAction(new Set([OWNER]))));
    seen.push(shown());
    await act(async () => void store.dispatch(UpdateFollowedIdsAction(new Set())));
    seen.push(shown());
    expect(seen).toEqual([true, false, true]);
  });

  it("comes back when the owner it knew as followed is unfollowed elsewhere, and a late first answer keeps it", async () => {
    installViewKit({});
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store });
    // The owner starts out in the set, so the empty set dispatched later is a real change.
    store.dispatch(UpdateFollowedIdsAction(new Set([OWNER])));
    const services = {
      hooks: { currentUserId: () => 1, toast: () => {}, followedIds: () => store.getState().followedIds ?? null },
    } as unknown as RoomServices;
    const shown = () => screen.queryByRole("button", { name: "Follow" }) !== null;
    // an unfollow made on the owner's card, the way a successful one lands: the set, then the bus
    const unfollowElsewhere = async () => {
      // Both steps share one act, so the button is checked only once the store and the bus have
      // each told of the unfollow.
      await act(async () => {
        store.dispatch(UpdateFollowedIdsAction(new Set()));
        eventBus.fire("UnFollowBusEvent", { userId: OWNER });
      });
      await act(async () => {});
    };
    // The once variant answers only the first mount. The second part of the test sets up its own
    // pending answer.
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValueOnce(true);
    const known = render(<FollowButton services={services} roomId={OWNER} />);
    await act(async () => {});
    expect(shown()).toBe(false);
    await unfollowElsewhere();
    expect(shown()).toBe(true);
    // Without this a second button would be mounted beside the first, and the lookup by role could
    // find the wrong one or throw on two.
    known.unmount();

    // the first answer, asked before the unfollow, comes after it: it no longer says what is so
    store.dispatch(UpdateFollowedIdsAction(new Set([OWNER])));
    let answer: (followed: boolean) => void = () => {};
    vi.spyOn(ApiHelper, "queryConcern").mockReturnValueOnce(
      new Promise((resolve) => {
        // A promise runs its executor at once, so the real resolver is in place before the button
        // is rendered and asks.
        answer = resolve;
      }),
    );
    render(<FollowButton services={services} roomId={OWNER} />);
    await unfollowElsewhere();
    // True is what hid the button in the first half. Arriving after the unfollow it must be
    // dropped, or the button would vanish for an owner who is no longer followed.
    await act(async () => answer(true));
    expect(shown()).toBe(true);
  });

  it("hands focus to the owner's button as it goes with the follow it made, not to the page's body", async () => {
    installViewKit({});
    const store = createAppStore({ readPref: async () => null });
    storeGroup.fill({ store });
    vi.spyOn(ApiHelper, "queryConcern").mockResolvedValue(false);
    vi.spyOn(ApiHelper, "followUser").mockResolvedValue(true);
    const services = {
      hooks: { currentUserId: () => 1, toast: () => {}, followedIds: () => null },
    } as unknown as RoomServices;
    // The ref fills this in when the tree is mounted, so focusAfter is a function that reads it
    // late; passing the value itself would hand over null.
    let owner: HTMLButtonElement | null = null;
    render(
      <>
        <button
          type="button"
          ref={(el) => {
            owner = el;
          }}
        >
          owner
        </button>
        <FollowButton services={services} roomId={OWNER} focusAfter={() => owner} />
      </>,
    );
    await act(async () => {});
    const follow = screen.getByRole("button", { name: "Follow" });
    // The button must hold focus before it goes: removing a focused element leaves the page's body
    // active, and that is the outcome ruled out below.
    follow.focus();
    await act(async () => void fireEvent.keyDown(follow, { key: "Enter" }));
    // A further flush lets the rest of the follow's promise chain settle before the button is
    // looked for.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    expect(document.activeElement).toBe(owner);
  });
});

describe("the title bar's announcement line", () => {
  // The counts follow from the 114 px line and a 25 px gap: enough steps to fill the line, plus
  // one copy for the part that has moved out. Width 13 steps by 38, and 114 / 38 is 3, so 4
  // copies; width 40 steps by 65, which needs 2, so 3; width 260 covers the line with 1, so 2.
  it.each([
    { name: "a short announcement", width: 13, copies: 4 },
    { name: "one of a third of the line", width: 40, copies: 3 },
    { name: "a long one", width: 260, copies: 2 },
  ])("$name runs in enough copies to cover the line from any point of its run", ({ width, copies }) => {
    installViewKit({});
    // jsdom lays nothing out: each copy of the text and the 114 px line get the widths of a phone
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Only direct children of the track are copies of the text; every other element measures 0.
      const copy = this.parentElement?.getAttribute("data-testid") === "room-announcement";
      return { width: copy ? width : 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      // The line is recognised as the element whose first child is the track, so putting another
      // element before the track would make its width 0 here.
      return this.firstElementChild?.getAttribute("data-testid") === "room-announcement" ? 114 : 0;
    });
    const services = { hooks: { currentUserId: () => 1 } } as unknown as RoomServices;
    render(<AnnouncementLine services={services} roomId={OWNER} readCtrl={createReadCtrl("Hi")} />);
    const track = screen.getByTestId("room-announcement");
    // the track moves by one copy and the gap, then starts again where the next copy stood
    expect([track.children.length, track.style.getPropertyValue("--shift")]).toEqual([copies, `${-(width + 25)}px`]);
  });
});

describe("the board name form", () => {
  it("a paste or a letter in the middle of a full name leaves the text after it, and the caret there", async () => {
    render(<ChangeBoardNameDialog close={() => {}} />);
    // The text field is looked up only after this tap, and getByRole throws if the tap did not
    // bring it up.
    fireEvent.click(screen.getByRole("button", { name: translate("modify_now") }));
    const field = screen.getByRole("textbox", { name: translate("board_name") }) as HTMLInputElement;
    // The helper returns both sides of the comparison, so the test holds no literal text of its
    // own.
    const { shown, kept } = await middleEdits(field, 30);
    expect(shown).toEqual(kept);
  });
});
