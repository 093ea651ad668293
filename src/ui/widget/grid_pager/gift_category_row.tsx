/*
 * Draws a row of tabs over a list of categories and reports taps by position, holding no state of
 * its own. The parent passes selectedIndex, the row derives colours, icon and aria-selected from
 * it, and a tap only calls onSelect; nothing looks different until the parent renders again with
 * the new index. Titles and the baggage tab share one numbering, that of the categories array.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { dp } from "@/ui/widget/kit/units";

/** A gift category as the row reads it (the catalogue's package record). */
export interface GiftCategory {
  /**
   * A missing or null name gives an empty title; its tab is still drawn and can be tapped, so the
   * positions after it don't shift.
   */
  name?: string | null;
}

/**
 * The gift sheet's category tabs: every category but the last as a title
 * (none with fewer than two), then a divider and the baggage icon, which
 * stands for the last category.
 */
export function GiftCategoryRow({
  categories,
  onSelect,
  selectedIndex,
  unselectedColor = "rgb(255 255 255 / 50%)",
  selectedColor = "#7dfaff",
}: {
  /**
   * Order carries meaning here: whichever category comes last loses its title and is reached
   * through the baggage icon.
   */
  categories: readonly GiftCategory[];
  onSelect: (index: number) => void;
  /**
   * Zero-based position in categories. With three of them, 0 and 1 light a title and 2 lights the
   * baggage icon.
   */
  selectedIndex: number;
  unselectedColor?: string;
  selectedColor?: string;
}) {
  const { tr } = useI18n();
  // With one category this is 0, so the baggage tab alone stands for it. An empty list gives -1,
  // and a tap on the icon then passes -1.
  const last = categories.length - 1;
  return (
    <div
      role="tablist"
      style={{ blockSize: dp(60), display: "flex", alignItems: "center" }}
      data-testid="gift-category-row"
    >
      <span style={{ inlineSize: dp(8), flex: "none" }} />
      <div style={{ flex: 1, minInlineSize: 0, display: "flex", overflowX: "auto", blockSize: "100%" }}>
        {categories.length < 2
          ? null
          : categories.slice(0, -1).map((c, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: categories are positions of the catalogue
                key={i}
                type="button"
                role="tab"
                aria-selected={i === selectedIndex}
                onClick={() => {
                  logger.v(`23.3.22---selectTap:${c.name ?? ""}`);
                  // The slice starts at the first category, so i is also the position in the full
                  // list and needs no offset.
                  onSelect(i);
                }}
                style={{
                  flex: "none",
                  background: "none",
                  border: 0,
                  paddingInline: dp(14),
                  fontSize: dp(24),
                  fontWeight: 600,
                  color: i === selectedIndex ? selectedColor : unselectedColor,
                  cursor: "pointer",
                }}
              >
                {c.name ?? ""}
              </button>
            ))}
      </div>
      <span style={{ inlineSize: dp(8), flex: "none" }} />
      <span style={{ inlineSize: 1, blockSize: dp(26), background: "rgb(255 255 255 / 30%)", flex: "none" }} />
      <button
        type="button"
        role="tab"
        aria-label={tr("baggage")}
        aria-selected={selectedIndex === last}
        onClick={() => {
          logger.v("clicked baggage tab icon");
          onSelect(last);
        }}
        style={{
          inlineSize: dp(106),
          flex: "none",
          background: "none",
          border: 0,
          display: "flex",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <img
          src={
            selectedIndex === last
              ? "assets/images/gift_baggage_tab_icon.webp"
              : "assets/images/gift_baggage_tab_icon_grey.webp"
          }
          alt=""
          style={{ inlineSize: dp(36) }}
        />
      </button>
    </div>
  );
}
