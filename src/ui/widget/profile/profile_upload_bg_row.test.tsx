// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { ViewKitApi } from "@/ui/widget/kit/view_kit_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { ProfileUploadBgRow } from "./profile_upload_bg_row";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const sheet = vi.hoisted(() => ({ items: [] as { text: string; onTap: () => Promise<void> }[] }));
// Nothing is drawn for the sheet. Opening it only records its items, and the tests run an item by
// calling its `onTap`.
vi.mock("@/ui/widget/sheet/bottom_selector_sheet", () => ({
  BottomSelectorSheet: {
    open: async (items: typeof sheet.items) => {
      sheet.items = items;
    },
  },
}));

afterEach(cleanup);

// Level 9 is refused although the service would allow it, level 12 is refused with the service's
// own words, and only level 12 with the service's consent uploads.
it.each([
  [9, true, "Can only be used after User Level 10", 0],
  [12, false, "Try again tomorrow", 0],
  [12, true, null, 1],
])(
  "level %i, frequency allowed %s: a tap toasts %j and uploads %i times; init toasts nothing",
  async (level, allowed, toast, uploads) => {
    const toasts: string[] = [];
    // Just the calls a test needs are stubbed, hence the cast through `unknown` to the full
    // interface.
    const api = {
      queryUploadBgRestrict: vi.fn(async () =>
        allowed ? { returnCode: "000000", returnMsg: "" } : { returnCode: "901234", returnMsg: "Try again tomorrow" },
      ),
    } as unknown as ViewKitApi;
    installViewKit({
      api,
      // A missing or empty message is not recorded, so an empty list means that nothing readable
      // was told.
      toast: (t) => t && toasts.push(t),
      currentUser: () => ({ id: 1, nickname: null, headimg: null, level, sex: null }),
    });
    const onUpload = vi.fn();
    render(<ProfileUploadBgRow data={[]} statuses={[]} onUpload={onUpload} onReplace={() => {}} />);
    // The row asks the service once when it mounts. Waiting for that call first shows that a
    // refusal at this stage stays silent and that a later toast comes from the tap.
    await waitFor(() => expect(api.queryUploadBgRestrict).toHaveBeenCalledOnce());
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId("upload-tile"));
    // Each tap ends in either one toast or one upload, so the sum reaches 1 in every case and the
    // wait works for both outcomes.
    await waitFor(() => expect(toasts.length + onUpload.mock.calls.length).toBe(1));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(onUpload).toHaveBeenCalledTimes(uploads);
  },
);

/** One background in the row, with review status `statuses`, over `api`; toasts go to `toasts`. */
function showRow(api: ViewKitApi, statuses: number[], toasts: string[]) {
  // Level 20 keeps the level rule out of these tests, leaving the service's replies to decide. The
  // upload base address matches the host of the one picture shown.
  installViewKit({
    api,
    toast: (t) => void (t && toasts.push(t)),
    currentUser: () => ({ id: 1, nickname: null, headimg: null, level: 20, sex: null }),
    config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never,
  });
  render(
    <ProfileUploadBgRow
      data={["https://cdn.test/bg/1.jpg"]}
      statuses={statuses}
      onUpload={() => {}}
      onReplace={() => {}}
    />,
  );
}

describe("a background upload check or removal refused says why, or that it failed", () => {
  // Read while the tests are being collected, before any of them changes the locale, so this is
  // the English text.
  const FAILED = translate("failed");
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", " ", FAILED],
    ["a message key", "upload_too_frequent", FAILED],
    ["a reason in the service's words", "Try again tomorrow", "Try again tomorrow"],
  ])("%s", async (_, reason, told) => {
    // A null reason stands for no reply at all, not for a reply with a null message. The same
    // refusal answers both the upload check and the removal.
    const refusal = reason === null ? null : { returnCode: "901234", returnMsg: reason };
    const toasts: string[] = [];
    const api = {
      queryUploadBgRestrict: vi.fn(async () => refusal),
      deleteBg: vi.fn(async () => refusal),
    } as unknown as ViewKitApi;
    showRow(api, [0], toasts);
    await waitFor(() => expect(api.queryUploadBgRestrict).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByTestId("upload-tile"));
    // Only a reason written as a sentence is passed on. Blank text and something like
    // "upload_too_frequent", a key rather than words, give way to the general failure message.
    await waitFor(() => expect(toasts).toEqual([told]));
    fireEvent.click(screen.getByTestId("bg-thumbnail"));
    await waitFor(() => expect(sheet.items).toHaveLength(2));
    // The sheet's first item removes the picture; its second one replaces it.
    await sheet.items[0].onTap();
    // One toast from the refused upload tap and one from the refused removal, both worded by the
    // same rule.
    expect(toasts).toEqual([told, told]);
  });
});

// A successful removal with an unreadable message tells nothing, unlike a refusal, which falls
// back to the failure text.
describe("a background removal the service takes", () => {
  it.each([
    ["in the service's words", "Background removed", ["Background removed"]],
    ["with a message key", "delete_success", []],
    ["with a JSON body", '{"ok":true}', []],
  ])("tells its message %s, never a raw one", async (_, message, told) => {
    const toasts: string[] = [];
    const api = {
      queryUploadBgRestrict: vi.fn(async () => ({ returnCode: "000000", returnMsg: "" })),
      deleteBg: vi.fn(async () => ({ returnCode: "000000", returnMsg: message })),
      checkLogin: vi.fn(async () => null),
    } as unknown as ViewKitApi;
    showRow(api, [0], toasts);
    fireEvent.click(screen.getByTestId("bg-thumbnail"));
    await waitFor(() => expect(sheet.items).toHaveLength(2));
    // `onTap` is awaited, so a toast raised by the removal is already in the list when it is
    // compared.
    await sheet.items[0].onTap();
    await waitFor(() => expect(api.deleteBg).toHaveBeenCalledOnce());
    expect(toasts).toEqual(told);
  });
});

describe("a background under review", () => {
  it("is marked pending in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    // The shared cleanup only unmounts, so English is restored here, in `finally`, to keep a
    // failed assertion from leaving Arabic on for the next tests.
    try {
      // Status 1 belongs to the picture at the same index in `data`. The upload check gets no
      // reply, which has no bearing on the mark.
      showRow({ queryUploadBgRestrict: vi.fn(async () => null) } as unknown as ViewKitApi, [1], []);
      expect(screen.getByTestId("bg-pending").textContent).toBe("قيد المعالجة");
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});

describe("a background picture is removed and replaced by its key under the backgrounds' host", () => {
  it("even where the upload address is another host", async () => {
    const api = {
      queryUploadBgRestrict: vi.fn(async () => ({ returnCode: "000000", returnMsg: "" })),
      deleteBg: vi.fn(async () => ({ returnCode: "000000", returnMsg: "Removed" })),
      checkLogin: vi.fn(async () => null),
    } as unknown as ViewKitApi;
    // Installed by hand because `showRow` sets no background host. Here that host and the upload
    // address differ on purpose, to show which of them is cut from the picture's address.
    installViewKit({
      api,
      toast: () => {},
      currentUser: () => ({
        id: 1,
        nickname: null,
        headimg: null,
        level: 20,
        sex: null,
        backgroundHost: "https://bg.test/",
      }),
      config: () => ({ uploadBaseUrl: "https://cdn.test/" }) as never,
    });
    const onReplace = vi.fn();
    render(
      <ProfileUploadBgRow
        data={["https://bg.test/u/1.jpg"]}
        statuses={[0]}
        onUpload={() => {}}
        onReplace={onReplace}
      />,
    );
    fireEvent.click(screen.getByTestId("bg-thumbnail"));
    await waitFor(() => expect(sheet.items).toHaveLength(2));
    await sheet.items[0].onTap();
    await sheet.items[1].onTap();
    expect([api.deleteBg, onReplace].map((f) => vi.mocked(f).mock.calls)).toEqual([[["u/1.jpg"]], [["u/1.jpg"]]]);
  });
});
