// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StatusInfo } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { StatusAvatar } from "./status_avatar";

afterEach(cleanup);

/** The ways a tap took: the pages opened and the rooms entered. */
function tapping() {
  // Pages and rooms share one list, so a test that expects a single entry also rules out the other
  // way.
  const ways: string[] = [];
  // Holds the answers back until read() is called, which keeps open the gap in which a second tap
  // can arrive.
  const reads: Array<() => void> = [];
  installViewKit({
    // the stored user is read from the preferences, which takes a moment
    storedUser: () => new Promise((r) => void reads.push(() => r({ id: 7 } as never))),
    navigateTo: async (route: string) => void ways.push(route),
    enterRoom: (room: number) => void ways.push(`room ${room}`),
    logEvent: () => {},
  });
  return {
    ways,
    read: () =>
      act(async () => {
        // splice empties the list first, so an answer is given once even when read() is called
        // again.
        for (const r of reads.splice(0)) r();
      }),
  };
}

describe("the status author row tapped twice", () => {
  it.each([
    ["the name opens the profile", { live: false }, "status-author", "pagelink://user_profile/9"],
    ["the ring of a live author enters the room", { live: true }, "Room", "room 9"],
  ])("%s once", async (_n, over, target, way) => {
    const { ways, read } = tapping();
    const status = StatusInfo.fromJson({ id: "s1", userId: "9", nickName: "Nia", ...over });
    render(<StatusAvatar status={status} locationForAnalytics="slog_list_page" showMore={false} />);
    // The name is a span inside the name button, so a click on it bubbles up to the button; the
    // ring is a button found by its label.
    const el = target === "status-author" ? screen.getByTestId(target) : screen.getByRole("button", { name: target });
    fireEvent.click(el);
    // The first tap is still waiting for the stored user here, as nothing has been read yet.
    fireEvent.click(el);
    await read();
    expect(ways).toEqual([way]);
  });
});

describe("the status author row of an author without a usable id", () => {
  it.each([
    ["a missing id, by the name", { userId: null, live: false }, "status-author"],
    ["an id with letters after its digits, by a live author's ring", { userId: "12abc", live: true }, "Room"],
    ["an id too long to be a number, by the name", { userId: "123456789012345678901", live: false }, "status-author"],
    ["user 0, by the name", { userId: "0", live: false }, "status-author"],
    ["user 0, by a live author's ring", { userId: "0", live: true }, "Room"],
  ])("%s opens nothing", async (_n, over, target) => {
    const { ways, read } = tapping();
    render(
      <StatusAvatar
        status={StatusInfo.fromJson({ id: "s1", nickName: "Nia", ...over })}
        locationForAnalytics="slog_list_page"
        showMore={false}
      />,
    );
    const el = target === "status-author" ? screen.getByTestId(target) : screen.getByRole("button", { name: target });
    fireEvent.click(el);
    // The way is chosen only after the stored user is known; without this wait the empty list
    // would prove nothing.
    await read();
    // User 7 is stored, so none of these ids takes the branch to one's own profile, and an empty
    // list means the id itself was turned down.
    expect(ways).toEqual([]);
  });
});
