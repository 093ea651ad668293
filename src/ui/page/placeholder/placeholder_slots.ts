import type { ComponentType } from "react";
import type { PageId } from "@/common/navigator/page_table";

/**
 * The least of a page that other features need before the page itself is
 * built, shown under the placeholder; none is needed now.
 */
export const PLACEHOLDER_SLOTS: Partial<Record<PageId, ComponentType>> = {};
