import { hookGroup, unwired } from "@/common/seam";

/** What the index page starts when it opens; the session start's features fill it through the wiring. */
export interface IndexPageHooks {
  onStart(): void;
}

export const indexPageGroup = hookGroup<IndexPageHooks>("indexPage", { onStart: unwired(() => {}) });

export const indexPageHooks = (): IndexPageHooks => indexPageGroup.get();
