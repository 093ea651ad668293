import type { ClipboardPort } from "./clipboard_port";

export function createLocalClipboard() {
  const copied: string[] = [];
  const adapter = {
    copied,
    async copyText(text: string) {
      copied.push(text);
      return true;
    },
  };
  return adapter satisfies ClipboardPort;
}
