import { createStore } from "zustand/vanilla";
import type { ConversationModel } from "./db/inbox_models";

/**
 * The conversation whose page is on screen, or null. Its messages are stored
 * already read, its partner raises no notification, and the contact settings
 * act on it; pages set it when they open and clear it when they close.
 */
export function createCurrentConversation() {
  const store = createStore<{ value: ConversationModel | null }>(() => ({ value: null }));
  return {
    store,
    get: (): ConversationModel | null => store.getState().value,
    set: (value: ConversationModel | null): void => store.setState({ value }),
    /** Changes fields of the held model (a toggle on the settings page), leaving the slot's identity. */
    patch(fields: Partial<ConversationModel>): void {
      const v = store.getState().value;
      if (v) store.setState({ value: { ...v, ...fields } });
    },
    /** Clears the slot if it still holds the conversation of this queue (a page closing). */
    clearIf(queueId: string | null, senderId: string | null): void {
      const v = store.getState().value;
      if (v && ((queueId !== null && v.queueID === queueId) || (senderId !== null && v.senderID === senderId))) {
        store.setState({ value: null });
      }
    },
  };
}
export type CurrentConversation = ReturnType<typeof createCurrentConversation>;
