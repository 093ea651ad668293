/*
 * Writes text with the browser's clipboard API; a rejection or missing API gives false.
 */
import type { ClipboardPort } from "./clipboard_port";

export function createWebClipboard(): ClipboardPort {
  return {
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
