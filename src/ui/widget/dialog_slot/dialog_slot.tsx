import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import styles from "./dialog_slot.module.css";

interface Entry {
  id: number;
  label: string;
  barrierDismissible: boolean;
  render: (close: (value?: unknown) => void) => ReactNode;
  done: (value: unknown) => void;
}

const slot = createStore<{ open: Entry[] }>(() => ({ open: [] }));
let nextId = 1;

/**
 * Shows a dialog over every page and resolves with the value it is closed
 * with (undefined for a tap outside). The app's dialog manager replaces this
 * slot; until then the sign-in and index pages open their dialogs here.
 */
export function openDialog<T = undefined>(
  label: string,
  render: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: Entry = {
      id: nextId++,
      label,
      barrierDismissible,
      render: render as Entry["render"],
      done: resolve as (v: unknown) => void,
    };
    slot.setState((s) => ({ open: [...s.open, entry] }));
  });
}

function close(entry: Entry, value?: unknown) {
  slot.setState((s) => ({ open: s.open.filter((e) => e !== entry) }));
  entry.done(value);
}

/** Closes every open dialog with the given label (a page that goes away takes its dialogs). */
export function closeDialogs(label: string): void {
  for (const e of slot.getState().open) if (e.label === label) close(e);
}

export const openDialogCount = () => slot.getState().open.length;

/** Mounted once under the root. */
export function DialogSlotHost() {
  const open = useStore(slot, (s) => s.open);
  return (
    <>
      {open.map((entry) => (
        <Dialog.Root key={entry.id} open onOpenChange={(o) => !o && entry.barrierDismissible && close(entry)}>
          <Dialog.Portal>
            <Dialog.Overlay className={styles.overlay} />
            <Dialog.Content
              className={styles.content}
              aria-describedby={undefined}
              data-testid={`dialog-${entry.label}`}
              onInteractOutside={(e) => {
                if (!entry.barrierDismissible) e.preventDefault();
              }}
              onEscapeKeyDown={(e) => {
                if (!entry.barrierDismissible) e.preventDefault();
              }}
            >
              <Dialog.Title className={styles.hidden}>{entry.label}</Dialog.Title>
              {entry.render((value) => close(entry, value))}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ))}
    </>
  );
}
