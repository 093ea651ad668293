// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const api = vi.hoisted(() => ({
  queryMyGuardians: vi.fn(async () => ({ returnCode: "000000", record: [{ id: 9, nickname: "Guard" }] })),
  queryGuardedRooms: vi.fn(async () => ({ returnCode: "000000", record: [] })),
  deleteMyGuardian: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const { default: GuardianPage } = await import("./guardian_page");

// the tab bar scrolls to its first tab, which jsdom does not do
Element.prototype.scrollTo = () => {};
afterEach(cleanup);

const FAILED = translate("failed");

describe("a guardian removal the service refuses says why, or that it failed", () => {
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", { returnCode: "900100", returnMsg: "" }, FAILED],
    ["a blank reason", { returnCode: "900100", returnMsg: "  " }, FAILED],
    ["a bare code", { returnCode: "900100", returnMsg: "900100" }, FAILED],
    ["a reason in the service's words", { returnCode: "900100", returnMsg: "Not your guardian" }, "Not your guardian"],
  ])("%s", async (_, reply, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.deleteMyGuardian.mockResolvedValueOnce(reply);
    render(<GuardianPage />);
    const remove = await screen.findByRole("button", { name: translate("remove") });
    await act(async () => fireEvent.click(remove));
    expect(toasts).toEqual([told]);
  });
});
