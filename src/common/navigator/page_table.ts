import type { ComponentType } from "react";
import type { PageArgs, PageId } from "./page_args";
import { readyView } from "./ready_view";

export type { PageArgs, PageId } from "./page_args";

/** What a page receives from the navigator: its route, with the arguments its id declares. */
export type PageRoute<K extends PageId = PageId> = {
  [P in K]: {
    readonly key: number;
    readonly name: string;
    readonly pageId: P;
    readonly args: Readonly<PageArgs[P]>;
    readonly settingsArguments: unknown;
  };
}[K];

export interface PageProps<K extends PageId = PageId> {
  route: PageRoute<K>;
}

export type PageModule<K extends PageId = PageId> = { default: ComponentType<PageProps<K>> };
export type PageLoader<K extends PageId = PageId> = () => Promise<PageModule<K>>;

/** One loader per page id; null: the feature is not built yet and the route shows the placeholder page. */
export type PageTable = { readonly [K in PageId]: PageLoader<K> | null };

/** What the root view hands the navigator (the navigator itself imports no page). */
export interface PageSet {
  readonly table: PageTable;
  /** Shows a page whose feature is not built yet: its id and its arguments. */
  readonly placeholder: PageLoader;
  /**
   * The pages drawn on a ground other than the pages' dark one: while their code loads, their layer shows that
   * ground instead, so the page does not flash dark before it draws.
   */
  readonly grounds?: Readonly<Partial<Record<PageId, PageGround>>>;
}

/** A page's own flat ground, as its layer paints it while the page's code loads. */
export type PageGround = "light" | "cyan" | "purple" | "black";

type AnyPage = ComponentType<PageProps>;

/** The loader of a page id's code: its own, or the placeholder's for a feature not built yet. */
export function pageLoader(pages: PageSet, id: PageId): PageLoader {
  // The table pairs each id with its own page's loader, so the route handed over fits its props.
  return (pages.table[id] ?? pages.placeholder) as PageLoader;
}

/**
 * The page components of a set, each module fetched when its route is first opened (a page whose code
 * was fetched ahead, `preloadView`, is drawn in the pass that opens it). A page whose code failed to
 * load is dropped, so that it loads again when it is next opened or retried.
 */
export function createPageViews(pages: PageSet): (id: PageId) => AnyPage {
  const views = new Map<PageId, AnyPage>();
  return (id) => {
    let view = views.get(id);
    if (!view) {
      const loader = pageLoader(pages, id);
      const made: AnyPage = readyView(loader, () => {
        if (views.get(id) === made) views.delete(id);
      });
      view = made;
      views.set(id, view);
    }
    return view;
  };
}
