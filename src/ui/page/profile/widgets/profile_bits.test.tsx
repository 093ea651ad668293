// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { IdArea } from "./profile_bits";

afterEach(cleanup);

describe("the id's copy button", () => {
  it.each([
    ["a plain id", null, false, ["7"], "copied_to_clipboard"],
    ["a special number", "888", false, ["888"], "copied_to_clipboard"],
    ["a plain id on a refused clipboard", null, true, [], "failed"],
    ["a special number on a refused clipboard", "888", true, [], "failed"],
  ])("copies %s and says whether it was copied", async (_, uniqueNum, refusing, copied, told) => {
    const { clipboard } = createLocalPlatform();
    clipboard.refusing = refusing;
    const toasts: string[] = [];
    installViewKit({
      copyText: (t) => clipboard.copyText(t),
      toast: (t) => void (t && toasts.push(t)),
      skin: () => null,
    });
    render(<IdArea userId={7} uniqueNum={uniqueNum} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "copy id" })));
    expect(clipboard.copied).toEqual(copied);
    expect(toasts).toEqual([translate(told)]);
  });
});
