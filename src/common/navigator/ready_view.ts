import { type ComponentType, lazy, useEffect, useState } from "react";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// what each loader's module gave, once it has (a failed load leaves nothing: the view loads again)
const loaded = new WeakMap<Loader<never>, ComponentType<never>>();

// the load on its way for each loader: a view made while its code is still coming waits for the load
// already started rather than calling the loader again, whose fresh imports each answer a task later,
// behind whatever the page's start has queued meanwhile
const loading = new WeakMap<Loader<never>, Promise<{ default: ComponentType<never> }>>();

// the errors of loads that failed, told apart from a view that failed as it was built
const codeLoadFailures = new WeakSet<object>();

/** Whether a view failed because its code did not load (a dropped link), rather than in its own build. */
export function isCodeLoadFailure(error: unknown): boolean {
  return error !== null && typeof error === "object" && codeLoadFailures.has(error);
}

const record = <P>(loader: Loader<P>): Promise<{ default: ComponentType<P> }> => {
  const key = loader as Loader<never>;
  const pending = loading.get(key) as Promise<{ default: ComponentType<P> }> | undefined;
  if (pending) return pending;
  const load = loader().then(
    (m) => {
      loaded.set(key, m.default as ComponentType<never>);
      loading.delete(key);
      return m;
    },
    (error: unknown) => {
      // a failed load is not kept: the next use calls the loader again
      loading.delete(key);
      if (error !== null && typeof error === "object") codeLoadFailures.add(error);
      throw error;
    },
  );
  loading.set(key, load as Promise<{ default: ComponentType<never> }>);
  return load;
};

/**
 * Resolves once the load of a view's code fetched ahead has settled (in, or failed: the view's own load
 * then meets the failure); at once when its code is in or nothing is loading it.
 */
export function viewLoaded(loader: () => Promise<unknown>): Promise<void> {
  const pending = loading.get(loader as Loader<never>);
  return pending
    ? pending.then(
        () => {},
        () => {},
      )
    : Promise.resolve();
}

/** Whether a view's code is in (loaded, and not failed since). */
export function viewCodeIn(loader: () => Promise<unknown>): boolean {
  return loaded.has(loader as Loader<never>);
}

/** The load of a view's code still on its way, if one is: whether the code came in (false: the load failed). */
export function viewLoading(loader: () => Promise<unknown>): Promise<boolean> | null {
  const pending = loading.get(loader as Loader<never>);
  return pending
    ? pending.then(
        () => true,
        () => false,
      )
    : null;
}

/** Fetches a view's code ahead of its first use; a failure is left to the view's own load. */
export function preloadView<P>(loader: Loader<P>): void {
  if (!loaded.has(loader as Loader<never>)) record(loader).catch(() => {});
}

/**
 * Whether a view is due: true once a frame has passed since the caller mounted and the view's code is in
 * (or its load has failed, which the view's own load then meets again and fails the view alone). A
 * view drawn only once it is due is drawn in an ordinary pass with its code: one drawn while its code is
 * still coming (an import of a chunk already in still answers a task later) suspends, and its retry is
 * a pass of its own, held by React's reveal throttle, that any update starts over. Null is due at the
 * frame.
 */
export function useViewDueNextFrame<P>(loader: Loader<P> | null): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let alive = true;
    let frame = 0;
    const framed = new Promise<void>((resolve) => {
      frame = requestAnimationFrame(() => resolve());
    });
    const code = loader && !loaded.has(loader as Loader<never>) ? record(loader).catch(() => {}) : null;
    void Promise.all([framed, code]).then(() => {
      if (alive) setDue(true);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [loader]);
  return due;
}

/**
 * A view of the loader's module for a caller that keeps it (one per loader and place): the module's
 * own component when its code is already in, so it is drawn in the same pass as the view around it,
 * else a lazy one that suspends once. Which one is fixed when it is made, so a view never changes type
 * (and remounts) once drawn. A render of a lazy view that suspends and is drawn later is a separate
 * pass, held by React's reveal throttle, that any update can start over.
 */
export function readyView<P>(loader: Loader<P>, onFailed?: () => void): ComponentType<P> {
  return (
    (loaded.get(loader as Loader<never>) as ComponentType<P> | undefined) ??
    lazy(() =>
      record(loader).catch((error: unknown) => {
        // the caller drops a view that failed, so its next use loads anew
        onFailed?.();
        throw error;
      }),
    )
  );
}

// one view per loader for the run (see `keptView`)
const kept = new WeakMap<Loader<never>, ComponentType<never>>();

/**
 * The one view of a loader for the whole run, made with its first use as `readyView` makes it: a render
 * that React drops and starts again (an update that comes while a page mounts) finds the same view, and
 * the loaded code, instead of suspending anew. A view whose load failed is dropped, so that the next use
 * loads again.
 */
export function keptView<P>(loader: Loader<P>): ComponentType<P> {
  const key = loader as Loader<never>;
  let view = kept.get(key) as ComponentType<P> | undefined;
  if (!view) {
    view =
      (loaded.get(key) as ComponentType<P> | undefined) ??
      lazy(() =>
        record(loader).catch((error: unknown) => {
          kept.delete(key);
          throw error;
        }),
      );
    kept.set(key, view as ComponentType<never>);
  }
  return view;
}
