import type { ClipboardPort } from "./clipboard_port";

export function createLocalClipboard() {
  const copied: string[] = [];
  const adapter = {
    copied,
    /**
     * Copies fail while set, as a browser's do for a page without focus or without the clipboard
     * permission (its `writeText` rejects, and the web adapter answers false).
     */
    refusing: false,
    async copyText(text: string) {
      if (adapter.refusing) return false;
      copied.push(text);
      return true;
    },
  };
  return adapter satisfies ClipboardPort;
}
