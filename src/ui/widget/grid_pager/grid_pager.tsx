import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { HIGHLIGHT_GRADIENT } from "@/ui/widget/kit/units";
import { useSelectedSnap } from "@/ui/widget/kit/use_selected_snap";
import styles from "./grid_pager.module.css";
import { clampPage, type GridPagerSheet, pageOfSelection, pagerCounts, pagesOf } from "./grid_pager_logic";

/**
 * Gift cells in pages of 4 × 2 that swipe sideways, with page dots; "no_items"
 * for an empty list. Follows its sheet: back to the first page on a tab
 * change, and opens on the page of the selected gift. A page's cells are made
 * only once it is beside the page shown or has slid into view, and kept from
 * then on: a catalogue of hundreds of gifts would otherwise draw them all as
 * the sheet opens.
 */
export function GridPager({
  items,
  isStatusSheet = false,
  lightBackground = false,
  sheet,
  testId = "grid-pager",
}: {
  items: readonly ReactNode[];
  isStatusSheet?: boolean;
  lightBackground?: boolean;
  sheet?: GridPagerSheet;
  testId?: string;
}) {
  const { tr, isArabic } = useI18n();
  const { pageCount, perPage } = pagerCounts(items.length);
  const [currentPage, setCurrentPage] = useState(() => pageOfSelection(sheet?.getState().selected, perPage) ?? 0);
  const page = clampPage(currentPage, pageCount);
  const [viewport, embla] = useEmblaCarousel({
    startIndex: page,
    direction: isArabic ? "rtl" : "ltr",
    containScroll: false,
    skipSnaps: false,
  });
  const pages = useMemo(() => pagesOf(items, perPage), [items, perPage]);
  // the pages made so far beyond the shown one's neighbours (a glide passes the pages between)
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set());
  const built = (i: number) => Math.abs(i - page) <= 1 || seen.has(i);

  useSelectedSnap(embla, setCurrentPage);
  useEffect(() => {
    setSeen((s) => withPages(s, [page - 1, page, page + 1]));
  }, [page]);
  useEffect(() => {
    if (!embla) return;
    const inView = () => setSeen((s) => withPages(s, embla.slidesInView()));
    embla.on("slidesInView", inView);
    return () => {
      embla.off("slidesInView", inView);
    };
  }, [embla]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== page) embla.scrollTo(page, true);
  }, [embla, page]);
  useEffect(() => {
    if (!sheet) return;
    return sheet.subscribe((s) => {
      if (s.tabChanged) {
        // another tab's gifts: its pages are made afresh, as they come into view
        setSeen(new Set());
        setCurrentPage(0);
        embla?.scrollTo(0);
      }
    });
  }, [sheet, embla]);

  if (items.length === 0) {
    return (
      <div className={styles.empty} style={{ color: lightBackground ? "#000" : "#fff" }} data-testid={testId}>
        {tr("no_items")}
      </div>
    );
  }
  return (
    <div data-testid={testId} data-page={page} data-pages={pageCount}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {pages.map((cells, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            <div className={styles.page} key={i} data-testid="grid-page">
              {built(i)
                ? cells.map((cell, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position on the page
                    <div className={styles.cell} key={j}>
                      {cell}
                    </div>
                  ))
                : null}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {pages.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={i}
            className={styles.dot}
            data-current={i === page}
            style={
              i === page
                ? { background: HIGHLIGHT_GRADIENT }
                : { border: `1px solid ${isStatusSheet ? "#000" : "#fff"}` }
            }
          />
        ))}
      </div>
    </div>
  );
}

/** `pages` added to `seen`; the same set when it held them all, so nothing is drawn again. */
function withPages(seen: ReadonlySet<number>, pages: readonly number[]): ReadonlySet<number> {
  const fresh = pages.filter((p) => p >= 0 && !seen.has(p));
  return fresh.length === 0 ? seen : new Set([...seen, ...fresh]);
}
