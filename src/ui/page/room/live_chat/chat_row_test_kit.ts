import type { ChatRowContext } from "./chat_rows";

/** What the chat's rows reach of the room, every hook quiet: the overrides given on top. */
export const quietChatRowContext = (over: Partial<ChatRowContext> = {}): ChatRowContext => ({
  roomId: 42,
  me: null,
  ownerHeadImg: "",
  stickers: async () => [],
  miniProfile: () => {},
  mention: () => {},
  report: () => {},
  follow: async () => true,
  toast: () => {},
  sayHi: () => true,
  openGame: () => {},
  track: () => {},
  logEvent: () => {},
  ...over,
});
