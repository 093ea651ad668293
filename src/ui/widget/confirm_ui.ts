import { createStore } from "zustand";

export interface OpenConfirm {
  id: number;
  message: string;
  answer(confirmed: boolean): void;
}

let nextId = 1;

/** The confirm dialogs showing, newest last. */
export const confirms = createStore<{ open: OpenConfirm[] }>(() => ({ open: [] }));

/** Shows the confirm dialog with a message; resolves with the button pressed (true: confirm). */
export function confirmDialog(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog: OpenConfirm = {
      id: nextId++,
      message,
      answer: (confirmed) => {
        confirms.setState((s) => ({ open: s.open.filter((d) => d !== dialog) }));
        resolve(confirmed);
      },
    };
    confirms.setState((s) => ({ open: [...s.open, dialog] }));
  });
}
