import type { MouseEvent } from "react";
import { logger } from "@/common/util/log/my_logger";

/** What keeps its own tap: a field, or a control the tap is meant for. */
const CONTROLS = "input, textarea, select, button, a, label, [role='button'], [role='tab'], [role='search']";

/** Closes the on-screen keyboard: the field that has it lets the focus go. */
export function hideKeyboard(logLine: string): void {
  logger.v(logLine);
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The click handler of a page whose background closes the keyboard: a tap anywhere in it that is not on a
 * field or a control lets the field go, wherever the tap lands (a form's gaps, a board's panel, a card), not
 * only on the bare page around them.
 */
export function hideKeyboardOnTap(logLine: string) {
  return (e: MouseEvent<HTMLElement>) => {
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    hideKeyboard(logLine);
  };
}
