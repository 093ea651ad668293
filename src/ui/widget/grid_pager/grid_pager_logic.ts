export interface PagerCounts {
  perPage: number;
  remainder: number;
  pageCount: number;
}

export function pagerCounts(itemCount: number, columnCount = 4, rowCount = 2): PagerCounts {
  const perPage = columnCount * rowCount;
  const remainder = itemCount % perPage;
  return { perPage, remainder, pageCount: Math.floor(itemCount / perPage) + (remainder !== 0 ? 1 : 0) };
}

/** The items of each page in order; the last page holds the remainder. */
export function pagesOf<T>(items: readonly T[], perPage = 8): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages;
}

/** The page to show: kept within the pages there are, so a list that shrank never points past its end. */
export function clampPage(page: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.min(Math.max(0, Math.floor(page)), pageCount - 1);
}

/** The page holding the selected gift position, or null when nothing is selected. */
export function pageOfSelection(position: number | null | undefined, perPage = 8): number | null {
  return position === null || position === undefined || position < 0 ? null : Math.floor(position / perPage);
}

/** What the pager follows of its gift sheet: whether the tab just changed and the selected position. */
export interface GridPagerSheetState {
  tabChanged: boolean;
  selected: number | null;
}

export interface GridPagerSheet {
  getState(): GridPagerSheetState;
  subscribe(listener: (s: GridPagerSheetState) => void): () => void;
}
