// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

const api = vi.hoisted(() => ({
  getTags: vi.fn(async () => null),
  checkLogin: vi.fn(async () => null),
  uploadBg: vi.fn(),
  replaceBg: vi.fn(),
}));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));
vi.mock("react-redux", () => ({
  useSelector: (pick: (s: unknown) => unknown) => pick({ userInfo: { id: 7, level: 20 }, configs: null }),
}));
vi.mock("./profile_edit_picture", () => ({
  pickProfilePicture: async () => ({ kind: "ready", path: "bg.jpg" }),
  uploadPicture: async () => "temp/bg.jpg",
}));
vi.mock("@/ui/widget/profile/profile_upload_bg_row", () => ({
  ProfileUploadBgRow: ({ onUpload }: { onUpload: () => void }) => (
    <button type="button" onClick={onUpload}>
      upload background
    </button>
  ),
}));
const { default: ProfileEditPage } = await import("./profile_edit_page");

afterEach(cleanup);

describe("a background upload the service refuses says why, or that it failed", () => {
  const FAILED = translate("failed");
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", "  ", FAILED],
    ["a bare code", "900413", FAILED],
    ["a reason in the service's words", "Picture refused by review", "Picture refused by review"],
  ])("%s", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.uploadBg.mockResolvedValueOnce(reason === null ? null : { returnCode: "900413", returnMsg: reason });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "upload background" })));
    expect(toasts).toEqual([told]);
  });
});

describe("a background upload the service takes", () => {
  it.each([
    ["a bare code", "000000", []],
    ["a JSON body", '{"returnCode":"000000"}', []],
    ["a message in the service's words", "Background under review", ["Background under review"]],
  ])("with %s toasts only a readable message", async (_, reason, told) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void (t && toasts.push(t)) });
    api.uploadBg.mockResolvedValueOnce({ returnCode: "000000", returnMsg: reason });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "upload background" })));
    expect(toasts).toEqual(told);
  });
});

describe("the ID row copies the member's id", () => {
  it.each([
    ["the clipboard takes it", false, ["7"], "copied_to_clipboard"],
    ["the clipboard is refused", true, [], "failed"],
  ])("and says so when %s", async (_, refusing, copied, told) => {
    const { clipboard } = createLocalPlatform();
    clipboard.refusing = refusing;
    const toasts: string[] = [];
    installViewKit({ copyText: (t) => clipboard.copyText(t), toast: (t) => void (t && toasts.push(t)) });
    await act(async () => {
      render(<ProfileEditPage />);
    });
    await act(async () => fireEvent.click(screen.getByText(translate("id"))));
    expect(clipboard.copied).toEqual(copied);
    expect(toasts).toEqual([translate(told)]);
  });
});
