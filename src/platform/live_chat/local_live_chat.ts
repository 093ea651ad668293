import type { LiveChatPort, LiveChatVisitor } from "./live_chat_port";

/** Records the conversations asked for; no chat service is reachable here. */
export function createLocalLiveChat() {
  const started: LiveChatVisitor[] = [];
  const adapter = {
    started,
    async startChat(visitor: LiveChatVisitor) {
      started.push({ ...visitor });
    },
  };
  return adapter satisfies LiveChatPort;
}
