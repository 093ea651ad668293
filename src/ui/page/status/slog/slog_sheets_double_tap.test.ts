/*
 * Taps the gift and comment openers of the real card module twice in a row, with a showDialog that
 * only records each dialog's name. The recorded names show how many sheets opened.
 */
import { describe, expect, it, vi } from "vitest";
import { StatusInfo } from "@/module/status/status_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { openCommentSheet, openGiftSheet } from "./slog_item";

describe("a status's sheets tapped twice while their code comes", () => {
  it("open once each, and a tap after the sheet came opens again", async () => {
    const shown: string[] = [];
    installViewKit({ showDialog: async (_build, o) => void shown.push(o?.name ?? "") });
    const status = StatusInfo.fromJson({ id: "s1" });
    // the second tap of each lands while the first tap's code is still on its way
    openGiftSheet(status, () => {});
    openGiftSheet(status, () => {});
    openCommentSheet(status, () => {});
    openCommentSheet(status, () => {});
    await vi.waitFor(() => expect(shown).toHaveLength(2), { timeout: 10_000 });
    // One more turn of the event loop lets a surplus dialog be recorded before the exact
    // comparison.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because either sheet's code may arrive first.
    expect([...shown].sort()).toEqual(["comment-sheet", "status-gift-sheet"]);
    openGiftSheet(status, () => {});
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    expect(shown[2]).toBe("status-gift-sheet");
  });
});
