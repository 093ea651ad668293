/*
 * Makes the first load of each sheet's module throw and then taps its opener twice. The first tap
 * must end in a toast and no sheet, the second in the sheet and no further toast, so a failed load
 * may neither be remembered nor block the next tap.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { StatusInfo } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";

// each sheet's code fails to come once (a dropped link), then loads
const failing = vi.hoisted(() => new Set(["gift", "comment"]));
const opened = vi.hoisted(() => [] as string[]);
/**
 * Set.delete returns true only while the name is still in the set, so the first call throws and
 * later ones pass.
 */
const once = (sheet: string) => {
  if (failing.delete(sheet)) throw new TypeError("Failed to fetch dynamically imported module");
};
vi.mock("../gift/status_gift_sheet", () => {
  once("gift");
  return { openStatusGiftSheet: (s: StatusInfo) => void opened.push(`gift ${s.id}`) };
});
vi.mock("../comment/comment_sheet", () => {
  once("comment");
  return { showCommentDialog: (id: string) => void opened.push(`comment ${id}`) };
});

/**
 * Imported after the helper above has its value, since the mock factories call it.
 */
const { openCommentSheet, openGiftSheet } = await import("./slog_item");

describe("a status's sheets whose code does not load", () => {
  it.each([
    ["gift", () => openGiftSheet(StatusInfo.fromJson({ id: "s1" }), () => {})],
    ["comment", () => openCommentSheet(StatusInfo.fromJson({ id: "s1" }), () => {})],
  ])("the %s sheet says it failed, and the next tap opens it", async (sheet, tap) => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? "") });
    // Both rows share this array.
    opened.length = 0;
    tap();
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(opened).toEqual([]);
    tap();
    await vi.waitFor(() => expect(opened).toEqual([`${sheet} s1`]));
    expect(toasts).toEqual([translate("failed")]);
  });
});
