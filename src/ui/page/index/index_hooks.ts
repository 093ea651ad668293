import { unwired } from "@/common/seam";

/** What the index page starts when it opens; the session start's features fill it through the wiring. */
export interface IndexPageHooks {
  onStart(): void;
}

let hooks: IndexPageHooks = { onStart: unwired(() => {}) };

export const indexPageHooks = (): IndexPageHooks => hooks;

export function setIndexPageHooks(next: Partial<IndexPageHooks>): void {
  hooks = { ...hooks, ...next };
}
