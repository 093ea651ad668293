import { type ComponentType, lazy } from "react";
import type { PageId } from "@/common/navigator/page_table";
import { LIVE_ROOMS_LIST } from "../pages";

/**
 * The least of a page that other features need before the page itself is
 * built, shown under the placeholder (the home tab's live rooms on the index page).
 */
export const PLACEHOLDER_SLOTS: Partial<Record<PageId, ComponentType>> = {
  IndexPage: lazy(LIVE_ROOMS_LIST),
};
