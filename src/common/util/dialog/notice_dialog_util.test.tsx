/*
 * Drives showWebShare through a fake view kit whose dialogs stay open until the test resolves
 * them.
 */
import { describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { NoticeDialogUtil } from "./notice_dialog_util";

describe("a web page's share panel opened twice quickly (a double tap on the page's share icon)", () => {
  it("shows one panel, which both openings end with; once it closed the next opening shows again", async () => {
    const closers: Array<() => void> = [];
    // The view builder is never run, so nothing renders; closers gains one entry per dialog
    // requested.
    installViewKit({ showDialog: () => new Promise((resolve) => closers.push(() => resolve(null))) } as never);
    const info = { name: "Lantern night", url: "https://h5.example.com/e?key=lantern", img: "", desc: "" };
    let ended = 0;
    const openings = [NoticeDialogUtil.showWebShare(info), NoticeDialogUtil.showWebShare(info)].map((p) =>
      p.then(() => void ended++),
    );
    // Nothing is awaited before this check, so the second call must have joined synchronously.
    expect([closers.length, ended]).toEqual([1, 0]);
    closers[0]?.();
    await Promise.all(openings);
    expect(ended).toBe(2);
    void NoticeDialogUtil.showWebShare(info);
    expect(closers.length).toBe(2);
    // The open panel is tracked in module state, which would outlive this test.
    closers[1]?.();
  });
});
