// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. Both
 * queries succeed by default, while the removal has no default reply, so each test queues its own.
 */
const api = vi.hoisted(() => ({
  queryMyGuardians: vi.fn(async () => ({ returnCode: "000000", record: [{ id: 9, nickname: "Guard" }] })),
  queryGuardedRooms: vi.fn(async () => ({ returnCode: "000000", record: [] })),
  deleteMyGuardian: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
/**
 * Imported after the mock is in place, so the page gets the fake ApiHelper.
 */
const { default: GuardianPage } = await import("./guardian_page");

// the tab bar scrolls to its first tab, which jsdom does not do
Element.prototype.scrollTo = () => {};
// Without unmounting, the rows and buttons of an earlier test would still be found by the next
// one.
afterEach(cleanup);

const FAILED = translate("failed");

describe("a guardian removal the service refuses says why, or that it failed", () => {
  // An empty text, blanks or a message that only repeats the code tell the member nothing, so the
  // general failure text takes their place; a real sentence is shown as it came.
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", { returnCode: "900100", returnMsg: "" }, FAILED],
    ["a blank reason", { returnCode: "900100", returnMsg: "  " }, FAILED],
    ["a bare code", { returnCode: "900100", returnMsg: "900100" }, FAILED],
    ["a reason in the service's words", { returnCode: "900100", returnMsg: "Not your guardian" }, "Not your guardian"],
  ])("%s", async (_, reply, told) => {
    const toasts: string[] = [];
    // Empty toasts are not recorded, so the list holds just what the member could read; comparing
    // the whole list also rules out a second toast.
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.deleteMyGuardian.mockResolvedValueOnce(reply);
    render(<GuardianPage />);
    // Waits for the list to load; the default reply has one guardian, hence a single remove
    // button.
    const remove = await screen.findByRole("button", { name: translate("remove") });
    await act(async () => fireEvent.click(remove));
    expect(toasts).toEqual([told]);
  });
});

describe("a guardians reply that names one guardian twice", () => {
  // Id 9 comes twice, so the id alone can't serve as a React key: with equal keys, rows may be
  // doubled, dropped or left behind when the list changes.
  it("draws each row it sends, and after a removal just the rows of the new reply", async () => {
    installViewKit({ toast: () => {} });
    const row = (id: number, nickname: string) => ({ id, nickname });
    api.queryMyGuardians
      .mockResolvedValueOnce({ returnCode: "000000", record: [row(9, "Ann"), row(7, "Cy"), row(9, "Ann")] })
      .mockResolvedValueOnce({ returnCode: "000000", record: [row(5, "Bo"), row(9, "Ann")] });
    api.deleteMyGuardian.mockResolvedValueOnce({ returnCode: "000000" });
    render(<GuardianPage />);
    const names = () => screen.queryAllByTestId("guardian-row").map((r) => r.textContent);
    await vi.waitFor(() => expect(names()).toEqual(["Ann", "Cy", "Ann"].map((n) => expect.stringContaining(n))));
    // Index 1 is Cy. The new reply also brings Bo, who was not there before, so the rows must come
    // from that reply and not from striking Cy off the old list.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: translate("remove") })[1] as Element));
    await vi.waitFor(() => expect(names()).toEqual(["Bo", "Ann"].map((n) => expect.stringContaining(n))));
  });
});

describe("two guardians removed one after the other", () => {
  it("stay removed when the list asked after the first removal answers after the one asked after the second", async () => {
    installViewKit({ toast: () => {} });
    const row = (id: number, nickname: string) => ({ id, nickname });
    const lists: ((record: unknown[]) => void)[] = [];
    // Each query stays open and leaves its resolver in lists, in the order asked: lists[0] belongs
    // to the first removal, lists[1] to the second.
    const held = () => new Promise((answer) => lists.push((record) => answer({ returnCode: "000000", record })));
    api.queryMyGuardians
      .mockResolvedValueOnce({ returnCode: "000000", record: [row(9, "Ann"), row(7, "Cy"), row(5, "Bo")] })
      .mockImplementationOnce(held as never)
      .mockImplementationOnce(held as never);
    api.deleteMyGuardian
      .mockResolvedValueOnce({ returnCode: "000000" })
      .mockResolvedValueOnce({ returnCode: "000000" });
    render(<GuardianPage />);
    const names = () => screen.queryAllByTestId("guardian-row").map((r) => r.textContent);
    await vi.waitFor(() => expect(names()).toHaveLength(3));
    const remove = (at: number) =>
      act(async () => fireEvent.click(screen.getAllByRole("button", { name: translate("remove") })[at] as Element));
    await remove(0);
    await remove(1);
    // Both queries must be open at once, otherwise the older could not answer last.
    expect(lists).toHaveLength(2);
    // The newer query answers first, with Bo alone. The older one then still names Cy, who has
    // been removed since; applying it would bring Cy back, so a late reply to an older query must
    // be dropped.
    await act(async () => lists[1]([row(5, "Bo")]));
    await act(async () => lists[0]([row(7, "Cy"), row(5, "Bo")]));
    expect(names()).toEqual([expect.stringContaining("Bo")]);
  });
});
