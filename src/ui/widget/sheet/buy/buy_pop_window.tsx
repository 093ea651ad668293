import { useRef, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { extensionOf } from "@/common/util/address_extension";
import { CommonUtil } from "@/common/util/common_util/common_util";
import { isSvgaFile } from "@/common/util/file/file_kind";
import { ImageUtil } from "@/common/util/image_util/image_util";
import type { ThemeRecord } from "@/module/store/store_item_records";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { PlaceHolderView } from "@/ui/widget/placeholder/place_holder_view";
import styles from "./buy.module.css";
import { showBuyBottomWindow } from "./buy_bottom_window";

/**
 * The themes' preview: a pager of the themes from the start index with a page counter, Close and
 * Buy; Buy closes it and opens the theme's buy window in its currency with its restriction.
 */
export function BuyPopWindowPage({
  themes,
  index,
  close,
}: {
  themes: readonly (ThemeRecord | null)[];
  index: number;
  close(): void;
}) {
  const { tr } = useI18n();
  const start = Math.min(Math.max(0, index), Math.max(0, themes.length - 1));
  const [page, setPage] = useState(start);
  const pages = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  if (themes.length === 0)
    return (
      <section className={styles.pager} data-testid="theme_preview">
        <PlaceHolderView text={tr("no_data")} textColor="#333" />
      </section>
    );
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    setPage(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };
  const buy = () => {
    const theme = themes[page];
    close();
    if (!theme) return;
    void showBuyBottomWindow({
      type: "theme",
      record: theme,
      currency: theme.currency,
      stintBuy: CommonUtil.stintBuy(theme.conditionExtends ?? "", theme.conditionType ?? 1),
    });
    viewKit().logEvent({
      name: "click_event",
      params: { location: "themes_preview_dialog", item_name: "buy", value: extensionOf(theme.image) },
    });
  };
  return (
    <section className={styles.pager} data-testid="theme_preview" aria-label={themes[page]?.name ?? ""}>
      <div
        className={styles.pages}
        ref={(el) => {
          pages.current = el;
          // the pager opens on its start page, once
          if (el && !scrolled.current && el.clientWidth > 0) {
            scrolled.current = true;
            const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
            el.scrollLeft = start * el.clientWidth * sign;
          }
        }}
        onScroll={onScroll}
      >
        {/* only the theme on screen and its neighbours are fetched and played: a list of animated themes
            would otherwise download and loop every one of them behind the one shown */}
        {themes.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list's own order; ids may repeat
          <div className={styles.page} key={`${t?.id ?? "x"}-${i}`}>
            <div className={styles.themePicture}>
              {Math.abs(i - page) <= 1 && (
                <VKTImage
                  path={isSvgaFile(t?.image) ? ImageUtil.theme(t?.image, "") : ImageUtil.theme(t?.image, "A")}
                  width={330}
                  height={530}
                  fit="cover"
                  errorWidget={() => <span />}
                  testId="theme_picture"
                />
              )}
            </div>
            <b>{t?.name ?? ""}</b>
          </div>
        ))}
      </div>
      <div className={styles.counter} data-testid="theme_counter">
        {page + 1}/{themes.length}
      </div>
      <div className={styles.pagerButtons}>
        <button type="button" onClick={close}>
          {tr("close")}
        </button>
        <button type="button" className={styles.primary} onClick={buy}>
          {tr("buy")}
        </button>
      </div>
    </section>
  );
}
