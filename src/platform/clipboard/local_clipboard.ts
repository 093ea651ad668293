import type { ClipboardPort } from "./clipboard_port";

export function createLocalClipboard() {
  const copied: string[] = [];
  return {
    copied,
    async copyText(text: string) {
      copied.push(text);
      return true;
    },
  } satisfies ClipboardPort;
}
