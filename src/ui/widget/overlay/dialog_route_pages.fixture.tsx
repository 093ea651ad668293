import type { ReactNode } from "react";
import { lazy } from "@/common/lazy";
import type { PageSet, PageTable } from "@/common/navigator/page_table";

/** The dialog route's page, loaded once: a faked clock does not wait for a module to load, so cases load it first. */
export const dialogRoutePage = lazy(() => import("./dialog_route_page"));

/**
 * A page table that holds only the dialog route; every other page is drawn as `placeholder`. `load` fetches the
 * dialog route's code (a case holds it back to have it come late).
 */
export function dialogRoutePages(
  placeholder: () => ReactNode,
  load: () => Promise<unknown> = () => dialogRoutePage.load(),
): PageSet {
  return {
    table: new Proxy({}, { get: (_t, id) => (id === "DialogRoute" ? load : null) }) as PageTable,
    placeholder: async () => ({ default: placeholder }),
  };
}
