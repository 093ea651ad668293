import type { SharePort } from "./share_port";

export function createLocalShare() {
  const shared: { kind: "text" | "file"; value: string }[] = [];
  const adapter = {
    shared,
    async shareText(text: string) {
      shared.push({ kind: "text", value: text });
    },
    async shareFile(path: string) {
      shared.push({ kind: "file", value: path });
    },
  };
  return adapter satisfies SharePort;
}
