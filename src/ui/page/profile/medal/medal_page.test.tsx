// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const api = vi.hoisted(() => ({ getMyMedal: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
const { default: MedalPage } = await import("./medal_page");

// the page's tab bar scrolls to its tab, which jsdom does not do
Element.prototype.scrollTo ??= () => {};
afterEach(cleanup);

describe("the medal series refused", () => {
  it.each([
    ["no reply", null, []],
    ["a bare code", "900500", []],
    ["a stack trace", "Error: boom\n    at list (medal.js:1:1)", []],
    ["a reason in the service's words", "Medals are resting", ["Medals are resting"]],
  ])("with %s offer the retry, toasting only a readable reason", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.getMyMedal.mockResolvedValueOnce(reason === null ? null : { returnCode: "900500", returnMsg: reason });
    render(<MedalPage />);
    expect(await screen.findByRole("button", { name: translate("tap_retry") })).toBeTruthy();
    expect(toasts).toEqual(told);
  });
});
