import type { ComponentType } from "react";
import { preloadView } from "@/common/navigator/ready_view";

type TabLoader = () => Promise<{ default: ComponentType }>;

/**
 * The home tabs beside the popular list. They come in a chunk of their own, which a stored user's start
 * fetches once the list is drawn (`preloadHomeSideTabs`), so a swipe to them finds their code in; until
 * then the pages' first load does not wait for them.
 */
export const HOME_SIDE_TABS: Record<"related" | "explore", TabLoader> = {
  related: () => import("./home/widget/related_tab").then((m) => ({ default: m.RelatedTab })),
  explore: () => import("./home/widget/explore_tab").then((m) => ({ default: m.ExploreTab })),
};

/** Fetches the side tabs' code ahead of their first visit; a failure is left to the tab's own load. */
export function preloadHomeSideTabs(): void {
  for (const loader of Object.values(HOME_SIDE_TABS)) preloadView(loader);
}
