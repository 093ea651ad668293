// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { IdArea } from "./profile_bits";

// Unmounts what the last case rendered; otherwise a second copy button would make the single-match
// lookup by role throw.
afterEach(cleanup);

describe("the id's copy button", () => {
  it.each([
    ["a plain id", null, false, ["7"], "copied_to_clipboard"],
    ["a special number", "888", false, ["888"], "copied_to_clipboard"],
    ["a plain id on a refused clipboard", null, true, [], "failed"],
    ["a special number on a refused clipboard", "888", true, [], "failed"],
  ])("copies %s and says whether it was copied", async (_, uniqueNum, refusing, copied, told) => {
    // This clipboard keeps what was copied in a list, so a refused copy is checked as an empty
    // list as well as by its toast.
    const { clipboard } = createLocalPlatform();
    clipboard.refusing = refusing;
    const toasts: string[] = [];
    installViewKit({
      copyText: (t) => clipboard.copyText(t),
      // Null and empty messages are dropped, so the list holds just what a user would read.
      toast: (t) => void (t && toasts.push(t)),
      skin: () => null,
    });
    render(<IdArea userId={7} uniqueNum={uniqueNum} />);
    // The click handler does not hand back its promise, so the async act lets the copy and its
    // toast finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy ID" })));
    expect(clipboard.copied).toEqual(copied);
    expect(toasts).toEqual([translate(told)]);
  });
});

describe("the copy icon under a shown skin", () => {
  fakeObjectUrls();
  const skin = () => ({
    imagePrefix: "/documents/xmas/",
    shown: true,
    profileIdColor: null,
    profileBackground: () => null,
  });
  it.each([
    { name: "the skin's file, read from the device", bytes: new Uint8Array([1]), src: "blob:picture" },
    { name: "the built-in icon when the skin lacks its file", bytes: null, src: "assets/images/icon_copy.webp" },
  ])("$name", async ({ bytes, src }) => {
    // Records each path asked for: the skin's file must be tried exactly once, even when it yields
    // null and the built-in icon takes over.
    const read: string[] = [];
    installViewKit({
      skin,
      readFile: async (path) => {
        read.push(path);
        return bytes;
      },
    });
    render(<IdArea userId={7} uniqueNum={null} />);
    await vi.waitFor(() => expect(screen.getByTestId("copy-icon").getAttribute("src")).toBe(src));
    expect(read).toEqual(["/documents/xmas/act_copy.png"]);
  });
});
