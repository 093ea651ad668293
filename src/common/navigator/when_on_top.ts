import type { PageStack } from "./page_stack_store";

/** A page's own entry on the navigator's stack. */
export interface StackEntry {
  stack: Pick<PageStack, "store" | "top" | "has">;
  key: number;
}

/**
 * For a pop-up that a page shows by itself (a guide, an offer): resolves true once the page's entry is the top
 * of the stack, with nothing over it, at once while it is; false once the entry has left the stack or `cancel`
 * ran. A pop-up that came over a sheet the member uses, or over the page the member went to, would take the tap
 * or the back press meant for that.
 */
export function whenOnTop({ stack, key }: StackEntry) {
  let cancel = () => {};
  const shown = new Promise<boolean>((done) => {
    const check = (): boolean => {
      if (!stack.has(key)) done(false);
      else if (stack.top()?.key === key) done(true);
      else return false;
      return true;
    };
    if (check()) return;
    const off = stack.store.subscribe(() => {
      if (check()) off();
    });
    cancel = () => {
      off();
      done(false);
    };
  });
  return { shown, cancel: () => cancel() };
}
