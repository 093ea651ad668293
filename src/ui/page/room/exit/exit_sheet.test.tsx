// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { RoomInfo, TagRecommandEntity } from "@/module/room/room_records";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { ExitSheet, type ExitSheetData } from "./exit_sheet";

afterEach(cleanup);

/**
 * The card drops the "Chat," part of the title, so room 3 is found as "Room 3 Host 3". `tag` and
 * `roomMode` are the values a tap hands on to onSwitch.
 */
const room = (id: number, roomTag: string) =>
  RoomInfo.fromJson({ id, title: `Chat,Room ${id}`, nickname: `Host ${id}`, roomTag, tag: "9", roomMode: "4001" });
/**
 * The sheet takes a labels reply only with this return code. Label 12 matches room 3's roomTag and
 * gives its chip "Music"; room 4's 77 matches nothing.
 */
const tags = TagRecommandEntity.fromJson({ returnCode: "000000", record: [{ id: 12, name: "Music" }] });

describe("the room's exit sheet", () => {
  it("shows each recommended room as the home grid's card, its chip from the labels, and switches on a tap", async () => {
    installLocalPlatform();
    installViewKit({});
    const source: ExitSheetData = {
      // An empty cache makes the sheet ask for both the rooms and the labels.
      cached: () => ({ data: null, tags: null }),
      rooms: async () => [room(3, "12"), room(4, "77")],
      tags: async () => tags,
    };
    const onSwitch = vi.fn();
    render(<ExitSheet source={source} exitLabel="Exit" onExit={() => {}} onSwitch={onSwitch} />);
    // Lets both replies arrive, so the cards have replaced the placeholders before they are looked
    // up.
    await act(async () => {});
    const card = screen.getByRole("button", { name: "Room 3 Host 3" });
    expect(card.getAttribute("data-testid")).toBe("room-grid-card");
    expect(card.textContent).toContain("Music");
    expect(screen.getByRole("button", { name: "Room 4 Host 4" }).textContent).not.toContain("Music");
    fireEvent.click(card);
    expect(onSwitch).toHaveBeenCalledWith(3, "9", "4001");
  });

  it("does not switch to a recommended room that came without its id", async () => {
    installLocalPlatform();
    installViewKit({});
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    const nameless = RoomInfo.fromJson({ title: "Chat,Room X", nickname: "Host X", tag: "9", roomMode: "4001" });
    const source: ExitSheetData = {
      // Cached rooms are drawn in the first render, so the cards can be tapped without waiting for
      // a reply.
      cached: () => ({ data: [nameless, room(4, "77")], tags: null }),
      rooms: async () => [],
      tags: async () => null,
    };
    const onSwitch = vi.fn();
    render(<ExitSheet source={source} exitLabel="Exit" onExit={() => {}} onSwitch={onSwitch} />);
    fireEvent.click(screen.getByRole("button", { name: "Room X Host X" }));
    fireEvent.click(screen.getByRole("button", { name: "Room 4 Host 4" }));
    // Both taps are judged together: the first gives only a warning, the second is the single
    // switch.
    expect([onSwitch.mock.calls, warned.mock.calls.length]).toEqual([[[4, "9", "4001"]], 1]);
    // The logger is shared, so its own method is put back for later tests.
    warned.mockRestore();
  });

  it("keeps its four placeholder cells when no room is recommended, and the exit works", async () => {
    installLocalPlatform();
    installViewKit({});
    const onExit = vi.fn();
    const source: ExitSheetData = {
      cached: () => ({ data: null, tags: null }),
      // An empty reply is not stored: an empty list would count as data and draw a grid without
      // any cells.
      rooms: async () => [],
      tags: async () => null,
    };
    const { container } = render(<ExitSheet source={source} exitLabel="Exit" onExit={onExit} onSwitch={() => {}} />);
    await act(async () => {});
    // Counted by selector, because role queries leave out elements hidden from assistive
    // technology.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(onExit).toHaveBeenCalledOnce();
  });
});
