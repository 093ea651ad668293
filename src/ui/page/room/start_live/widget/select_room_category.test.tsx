// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomLayoutRecord } from "@/module/go_live/go_live_records";
import type { StartLiveUtil } from "@/module/go_live/start_live_util";
import type { StartLiveBloc } from "../bloc/start_live_bloc";
import { StartLiveController } from "../bloc/start_live_controller";
import { SelectRoomCategory } from "./select_room_category";

// Unmounts after each test, so that `screen` finds only the buttons and the preview of the list
// under test.
afterEach(cleanup);

/**
 * `selected` is the mode's default flag, not the user's pick; left out it is false, so only `big`
 * can be fallen back on.
 */
const layout = (tag: string, title: string, selected = false) =>
  RoomLayoutRecord.fromJson({ tag, title, selected, img: `layouts/${tag}.webp` });
const small = layout("8", "Small");
const big = layout("10", "Big", true);
/**
 * Shares its title with `big` under another tag: picking goes by tag and marking by title, and
 * this pair tells the two apart.
 */
const bigToo = layout("12", "Big");
const ten = layout("15", "Ten");

const emptyPreview = () => screen.getByTestId("layout-preview").querySelector('[data-state="empty"]') !== null;

function list(layouts: RoomLayoutRecord[], tag: string | null) {
  // The controller is a real one, while the bloc and the util are bare objects whose fields a test
  // reads back after a tap.
  const controller = new StartLiveController();
  const bloc = { tag, add: async () => {} } as unknown as StartLiveBloc;
  const util = { partyMicTag: "" } as StartLiveUtil;
  const view = (l: RoomLayoutRecord[], t: string | null) => (
    <SelectRoomCategory layouts={l} bloc={bloc} util={util} controller={controller} tag={t} />
  );
  const { rerender } = render(view(layouts, tag));
  const marked = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed") === "true");
  // `again` keeps the mounted list and its controller, so the earlier pick is still in the store
  // when the new layouts arrive.
  return { controller, bloc, util, marked, again: (l: RoomLayoutRecord[], t: string | null) => rerender(view(l, t)) };
}

describe("the go-live layout list", () => {
  it.each([
    ["the state's tag", [small, big], "8", small, [true, false]],
    ["the mode's default for a tag the mode does not offer", [small, big], "99", big, [false, true]],
    ["the mode's default without a tag", [small, big], null, big, [false, true]],
    ["every layout of the picked one's title", [small, big, bigToo], "12", bigToo, [false, true, true]],
  ] as const)("picks %s", (_, layouts, tag, picked, marks) => {
    const l = list([...layouts], tag);
    // Compared by identity: the store must hold the very record from the list, not an equal copy.
    expect(l.controller.selectRecord).toBe(picked);
    expect(l.marked()).toEqual(marks);
    expect(emptyPreview()).toBe(false);
  });

  it("picks none when no layout is named or the default, and shows no preview", () => {
    // No layout has the tag "99" and neither is a default, so both lookups of `pickedLayout` miss.
    const l = list([small, ten], "99");
    expect(l.controller.selectRecord.tag ?? null).toBeNull();
    expect(l.marked()).toEqual([false, false]);
    expect(emptyPreview()).toBe(true);
  });

  it("does not keep the layout of the mode before when another mode's layouts come", () => {
    const l = list([small, big], "8");
    expect(l.controller.selectRecord).toBe(small);
    // Both props change, so the effect runs again and replaces `small` with the empty record.
    l.again([ten], null);
    expect(l.controller.selectRecord.tag ?? null).toBeNull();
    l.again([small, big], "8");
    expect(l.controller.selectRecord).toBe(small);
  });

  it("a tap makes the layout the picked one, the state's tag and the party's remembered tag", () => {
    const l = list([small, big], "8");
    fireEvent.click(screen.getByRole("button", { name: "Big" }));
    expect(l.controller.selectRecord).toBe(big);
    expect(l.bloc.tag).toBe("10");
    expect(l.util.partyMicTag).toBe("10");
    // `add` does nothing here and the `tag` prop is still "8", so this mark comes from the store
    // alone.
    expect(l.marked()).toEqual([false, true]);
  });
});
