import * as Dialog from "@radix-ui/react-dialog";
import type { ReactNode } from "react";
import { Drawer } from "vaul";
import styles from "./overlay.module.css";

export type DialogAlignment = "center" | "topCenter" | "bottomCenter" | "topEnd";

export interface DialogRouteOptions {
  /** A tap on the dimmed area around the content closes the dialog (its result is undefined). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; the toolkit's default dims the page. */
  barrierColor?: string;
  alignment?: DialogAlignment;
  /** Names the dialog for tests and for the route book. */
  name?: string;
  /** The back key's question: false keeps the dialog (a forced update). */
  onWillPop?: () => boolean;
  /** "sheet": a draggable bottom sheet instead of a centred dialog. */
  presentation?: "dialog" | "sheet";
}

/** Builds a dialog's content; `close` closes this dialog (never another one) with a result. */
export type DialogBuilder = (close: (result?: unknown) => void) => ReactNode;

/**
 * One dialog drawn over the pages: the barrier, then the content. Used for
 * dialog routes (which the page stack holds, so the back key and `canPop` see
 * them) and for the overlay manager's tagged dialogs.
 */
export function DialogLayer({
  build,
  close,
  options,
  testId,
}: {
  build: DialogBuilder;
  close: (result?: unknown) => void;
  options: DialogRouteOptions;
  testId?: string;
}) {
  const dismissible = options.barrierDismissible ?? true;
  if (options.presentation === "sheet") {
    return (
      <Drawer.Root open dismissible={dismissible} onOpenChange={(open) => !open && close(undefined)}>
        <Drawer.Portal>
          <Drawer.Overlay
            className={styles.barrier}
            style={{ background: options.barrierColor ?? "rgb(0 0 0 / 54%)" }}
            data-testid="dialog-barrier"
          />
          <Drawer.Content
            className={styles.sheet}
            data-testid={testId}
            data-dialog={options.name}
            aria-describedby={undefined}
          >
            <Drawer.Title className={styles.hidden}>{options.name ?? "sheet"}</Drawer.Title>
            {build(close)}
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    );
  }
  return (
    <Dialog.Root open modal onOpenChange={(open) => !open && dismissible && close(undefined)}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={styles.barrier}
          style={{ background: options.barrierColor ?? "rgb(0 0 0 / 54%)" }}
          data-testid="dialog-barrier"
        />
        <Dialog.Content
          className={styles.frame}
          data-align={options.alignment ?? "center"}
          data-testid={testId}
          data-dialog={options.name}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => {
            // the back key is the navigator's; Escape stands in for it on a desktop
            e.preventDefault();
            if (options.onWillPop?.() ?? true) close(undefined);
          }}
          onPointerDownOutside={(e) => e.preventDefault()}
          onClick={(e) => {
            if (e.target === e.currentTarget && dismissible) close(undefined);
          }}
        >
          <Dialog.Title className={styles.hidden}>{options.name ?? "dialog"}</Dialog.Title>
          {build(close)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
