import { translate } from "@/common/i18n/intl";
import { viewKit } from "./view_kit_services";

/**
 * Copies a text and says whether it went: the clipboard refuses a page without focus or permission, and then
 * the user learns it failed instead of reading "Copied to Clipboard".
 */
export async function copyAndTell(text: string): Promise<boolean> {
  const kit = viewKit();
  const copied = await kit.copyText(text);
  kit.toast(translate(copied ? "copied_to_clipboard" : "failed"));
  return copied;
}
