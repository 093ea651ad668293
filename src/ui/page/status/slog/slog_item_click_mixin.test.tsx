// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { StatusInfo } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use a value made in
 * `vi.hoisted`. The tests and the mocked module share this one `deleteStatus`, which is why calls
 * can be counted and answered from here.
 */
const api = vi.hoisted(() => ({ deleteStatus: vi.fn<(c: unknown, p: { id: string }) => Promise<boolean>>() }));
vi.mock("@/module/api/api_helper", () => ({ StatusApiHelper: api, ApiHelper: {} }));
const { SlogClickMixin } = await import("./slog_item_click_mixin");
const { StatusAvatar } = await import("../widget/status_avatar");
const { SharingWidget } = await import("@/ui/widget/share/sharing_widget");
const { statusFeedGroup } = await import("../status_hooks");

afterEach(() => {
  cleanup();
  // Drops the recorded calls and the implementation, so `toHaveBeenCalledTimes(1)` counts the
  // requests of one test alone.
  api.deleteStatus.mockReset();
});

/** The delete question of status S asked and answered OK, as the member does from the more menu. */
async function deleteConfirmed() {
  installViewKit({
    showDialog: (build) => {
      // The close callback reads `shown`, which is set only once `render` has returned: the dialog
      // may call it from a click, not while it is being built.
      const shown = render(<div>{build(() => shown.unmount())}</div>);
      // Never settles, so the request has to start from the OK click and not from the end of this
      // promise.
      return new Promise(() => {});
    },
  });
  SlogClickMixin.delete("S");
  // Lets pending promises run so that the dialog is drawn; `getByRole` throws when it finds no OK
  // button, or more than one.
  await act(async () => {});
  fireEvent.click(screen.getByRole("button", { name: "OK" }));
}

describe("deleting a status", () => {
  it("asked again while the first deletion is on its way sends nothing more; once it has answered, it may be asked again", async () => {
    const answers: ((ok: boolean) => void)[] = [];
    // Each request stays open until the test calls its entry: `answers[0]` settles the first,
    // `answers[1]` the second.
    api.deleteStatus.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    const deleted: string[] = [];
    const off = eventBus.listen("StatusDeleteEvent", (e) => deleted.push(e.statusId));
    await deleteConfirmed();
    await deleteConfirmed();
    expect(api.deleteStatus).toHaveBeenCalledTimes(1);
    // refused: the member may try again
    await act(async () => answers[0]?.(false));
    await deleteConfirmed();
    expect(api.deleteStatus).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    // One entry after two requests: the refused one fired no event, the accepted one did.
    expect(deleted).toEqual(["S"]);
    // The bus outlives the test, so a listener left on it would go on collecting later deletions.
    off();
  });
});

/** Dialogs drawn as the app draws them, each gone once it closes (or is popped, the newest first). */
function dialogsShown() {
  const open: (() => void)[] = [];
  installViewKit({
    showDialog: (build) => {
      const shown = render(<div>{build(() => shown.unmount())}</div>);
      open.push(() => shown.unmount());
      return new Promise(() => {});
    },
    // Closes the newest dialog; with none open it does nothing.
    pop: () => open.pop()?.(),
    currentUser: () => ({ id: 7 }) as never,
    // the wired kit asks the status service's own helper
    api: { deleteStatus: (id: string) => api.deleteStatus({}, { id }) } as never,
    // Passes only the deletion on to the real bus, where the test listens; events of other names
    // are dropped.
    fireEvent: (name, payload) => {
      if (name === "StatusDeleteEvent") eventBus.fire("StatusDeleteEvent", { statusId: String(payload?.statusId) });
    },
  });
  statusFeedGroup.reset({ currentUser: () => ({ id: 7 }) as never });
}

/**
 * `userId` "7" matches the signed-in id 7 set in `dialogsShown`, which makes this the member's own
 * status.
 */
const ownStatus = StatusInfo.fromJson({ id: "S", userId: "7", status: 0 });

/** Each door to the deletion of the member's own status S, asked and answered OK as the member does. */
const doors: Record<string, () => Promise<void>> = {
  "the more sheet": async () => {
    SlogClickMixin.delete("S");
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
  },
  "the card's Delete": async () => {
    const card = render(<StatusAvatar status={ownStatus} locationForAnalytics="slog_list_page" showMore={false} />);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // Takes the card away so that a later door finds one Delete button, not two.
    card.unmount();
  },
  "the share panel's Delete": async () => {
    const panel = render(<SharingWidget status={{ id: "S", userId: "7" }} close={() => {}} />);
    fireEvent.click(screen.getByTestId("share-Delete"));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    panel.unmount();
  },
};

describe("a status's deletion asked again while the first is on its way, from the same door or another", () => {
  // Pairs the same door with itself and different doors with each other: the mixed rows pass only
  // if the doors share one guard per deletion, not one each.
  it.each([
    ["the card's Delete", "the card's Delete"],
    ["the share panel's Delete", "the share panel's Delete"],
    ["the share panel's Delete", "the more sheet"],
    ["the more sheet", "the card's Delete"],
  ])("%s, then %s: one request; once it has answered, another", async (first, second) => {
    dialogsShown();
    const answers: ((ok: boolean) => void)[] = [];
    api.deleteStatus.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    const deleted: string[] = [];
    const off = eventBus.listen("StatusDeleteEvent", (e) => deleted.push(e.statusId));
    await doors[first]?.();
    await doors[second]?.();
    expect(api.deleteStatus).toHaveBeenCalledTimes(1);
    // refused: the member may try again
    await act(async () => answers[0]?.(false));
    // The guard must be free for the second door too, though the refused request came from the
    // first; otherwise the count would stay at 1.
    await doors[second]?.();
    expect(api.deleteStatus).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.(true));
    expect(deleted).toEqual(["S"]);
    off();
  });
});
