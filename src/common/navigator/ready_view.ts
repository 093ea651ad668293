import { type ComponentType, lazy } from "react";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// what each loader's module gave, once it has (a failed load leaves nothing: the view loads again)
const loaded = new WeakMap<Loader<never>, ComponentType<never>>();

const record = <P>(loader: Loader<P>) =>
  loader().then((m) => {
    loaded.set(loader as Loader<never>, m.default as ComponentType<never>);
    return m;
  });

/** Fetches a view's code ahead of its first use; a failure is left to the view's own load. */
export function preloadView<P>(loader: Loader<P>): void {
  if (!loaded.has(loader as Loader<never>)) record(loader).catch(() => {});
}

/**
 * A view of the loader's module for a caller that keeps it (one per loader and place): the module's
 * own component when its code is already in, so it is drawn in the same pass as the view around it,
 * else a lazy one that suspends once. Which one is fixed when it is made, so a view never changes type
 * (and remounts) once drawn. A render of a lazy view that suspends and is drawn later is a separate
 * pass, held by React's reveal throttle, that any update can start over.
 */
export function readyView<P>(loader: Loader<P>): ComponentType<P> {
  return (loaded.get(loader as Loader<never>) as ComponentType<P> | undefined) ?? lazy(() => record(loader));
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
