import { createStore } from "zustand/vanilla";
import type { ConversationModel } from "./db/inbox_models";

/** What holds the slot (any object of its own): the page on screen, or the tap that opens it. */
export type SlotOwner = object;

interface Slot {
  value: ConversationModel | null;
  owner: SlotOwner | null;
  /** A page the member went to lies over the holder's page: the conversation is open but not looked at. */
  covered: boolean;
}

/**
 * The conversation whose page is open, or null. While its page is on screen (`shown`) its messages are
 * stored already read and its partner raises no notification; the contact settings act on it whether or
 * not it is covered. Pages set it when they open and clear it when they close.
 */
export function createCurrentConversation() {
  const store = createStore<Slot>(() => ({ value: null, owner: null, covered: false }));
  return {
    store,
    get: (): ConversationModel | null => store.getState().value,
    /** The open conversation while its page is the one on screen; null while a page covers it. */
    shown(): ConversationModel | null {
      const s = store.getState();
      return s.covered ? null : s.value;
    },
    /** A new open conversation, on screen; `owner` is what holds it (it alone gives it up). */
    set: (value: ConversationModel | null, owner: SlotOwner | null = null): void =>
      store.setState({ value, owner: value ? owner : null, covered: false }),
    /** The same conversation as a newer model (its row made again), kept by whoever holds it. */
    replace(value: ConversationModel): void {
      if (store.getState().value) store.setState({ value });
    },
    /** Changes fields of the held model (a toggle on the settings page), leaving the slot's identity. */
    patch(fields: Partial<ConversationModel>): void {
      const v = store.getState().value;
      if (v) store.setState({ value: { ...v, ...fields } });
    },
    /** Whether `owner` holds the slot with its page on screen. */
    shownBy: (owner: SlotOwner): boolean => {
      const s = store.getState();
      return s.value !== null && s.owner === owner && !s.covered;
    },
    /** The holder's page has a page over it; it is on screen again once it claims the slot anew (`set`). */
    cover(owner: SlotOwner): void {
      const s = store.getState();
      if (s.value && s.owner === owner && !s.covered) store.setState({ covered: true });
    },
    /**
     * `owner` is done with the slot (its page closed): cleared if `owner` still holds it. Another holder
     * (a second chat of the same partner, a later tap) keeps it.
     */
    release(owner: SlotOwner): void {
      if (store.getState().owner === owner) store.setState({ value: null, owner: null, covered: false });
    },
    /** Clears the slot if it still holds the conversation of this queue (a page closing). */
    clearIf(queueId: string | null, senderId: string | null): void {
      const v = store.getState().value;
      if (v && ((queueId !== null && v.queueID === queueId) || (senderId !== null && v.senderID === senderId))) {
        store.setState({ value: null, owner: null, covered: false });
      }
    },
  };
}
export type CurrentConversation = ReturnType<typeof createCurrentConversation>;
