import { expect, vi } from "vitest";
import { translate } from "@/common/i18n/intl";

/**
 * A tap whose view's code does not come says it failed and opens nothing; the next tap opens the view, with no
 * second failure told. `code` notes what the views opened and the toasts shown.
 */
export async function failsThenOpens(code: { opened: string[]; toasts: string[] }, tap: () => void, opened: string) {
  code.toasts.length = 0;
  code.opened.length = 0;
  tap();
  await vi.waitFor(() => expect(code.toasts).toEqual([translate("failed")]));
  expect(code.opened).toEqual([]);
  tap();
  await vi.waitFor(() => expect(code.opened).toEqual([opened]));
  expect(code.toasts).toEqual([translate("failed")]);
}
