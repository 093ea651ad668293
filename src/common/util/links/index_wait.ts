import { logger } from "@/common/util/log/my_logger";

export interface IndexWaitDeps {
  /** Whether the index page is at the bottom of the stack (a page opened over it stays). */
  indexUp(): boolean;
  /** The stored user's id; null while no one is signed in. */
  storedUserId(): Promise<string | null>;
}

/**
 * Pages that an app link or a tapped notification asks for while the index page is not up yet. A sign-in
 * stores its user a moment before it opens the index page, which clears the stack of the sign-in pages:
 * a page opened in that moment would go with them and the member would see nothing open. Such a page
 * waits for the index page instead and opens once it is up, in the order the asks came, for the user
 * they came for (one signed out meanwhile, or another signed in, drops them).
 */
export function createIndexWait(deps: IndexWaitDeps) {
  let waiting: { user: string; what: string; open: () => void }[] = [];

  const run = (what: string, open: () => void) => {
    try {
      open();
    } catch (error) {
      logger.e(`${what} not opened: ${String(error)}`);
    }
  };

  return {
    /** Opens at once over the index page; before it is up, once it is. */
    async open(what: string, open: () => void): Promise<void> {
      if (deps.indexUp()) {
        run(what, open);
        return;
      }
      const user = await deps.storedUserId();
      if (user === null) {
        logger.w(`${what} asked for while signed out: not opened`);
        return;
      }
      // the index page may have come while the user was read
      if (deps.indexUp()) {
        run(what, open);
        return;
      }
      logger.i(`${what} waits for the index page`);
      waiting.push({ user, what, open });
    },

    /** The index page is up (its session start): what waited for it opens. */
    async indexShown(): Promise<void> {
      if (waiting.length === 0) return;
      const user = await deps.storedUserId();
      const due = waiting;
      waiting = [];
      for (const w of due) {
        if (w.user === user) run(w.what, w.open);
        else logger.w(`${w.what} was asked for by another sign-in: dropped`);
      }
    },
  };
}

export type IndexWait = ReturnType<typeof createIndexWait>;
