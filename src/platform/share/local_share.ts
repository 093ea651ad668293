/*
 * Records each share in one in-memory list, in call order, with nothing handed to the system; an
 * app share resolves to "success", and a file's accompanying text is dropped.
 */
import type { ShareOutcome, SharePort } from "./share_port";

export function createLocalShare() {
  const shared: { kind: "text" | "file" | "app"; value: string; app?: string }[] = [];
  const adapter = {
    shared,
    async shareToApp(app: string, text: string): Promise<ShareOutcome> {
      shared.push({ kind: "app", value: text, app });
      return "success";
    },
    async shareText(text: string) {
      shared.push({ kind: "text", value: text });
    },
    async shareFile(path: string) {
      shared.push({ kind: "file", value: path });
    },
  };
  return adapter satisfies SharePort;
}
