import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { PageId } from "./route_types";

/** What a page receives from the navigator. */
export interface PageRoute {
  key: number;
  name: string;
  pageId: PageId;
  args: Readonly<Record<string, unknown>>;
  settingsArguments: unknown;
}

export interface PageProps {
  route: PageRoute;
}

export type PageModule = { default: ComponentType<PageProps> };
export type PageLoader = () => Promise<PageModule>;

const placeholder: PageLoader = () => import("@/ui/page/placeholder/placeholder_page");
const loaders = new Map<PageId, PageLoader>([
  ["NotFoundPage", () => import("@/ui/page/not_found/not_found_page")],
  ["BoostContainerPage", () => import("@/ui/page/boost_container/boost_container_page")],
]);
const lazyPages = new Map<PageId, LazyExoticComponent<ComponentType<PageProps>>>();

/**
 * A feature registers its page module here; until then the route shows the
 * placeholder page. Each module is fetched when its route is first opened.
 */
export function registerPage(id: PageId, loader: PageLoader): void {
  loaders.set(id, loader);
  lazyPages.delete(id);
}

export function pageLoader(id: PageId): PageLoader {
  return loaders.get(id) ?? placeholder;
}

export function lazyPage(id: PageId): LazyExoticComponent<ComponentType<PageProps>> {
  let page = lazyPages.get(id);
  if (!page) {
    page = lazy(pageLoader(id));
    lazyPages.set(id, page);
  }
  return page;
}
