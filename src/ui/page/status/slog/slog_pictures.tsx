/*
 * Turns a comma-separated string of picture addresses into one large button or a grid of buttons.
 * A tap passes the filtered list and the tapped position to the photo viewer, so drawing and
 * viewing count the pictures alike.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { logger } from "@/common/util/log/my_logger";
import { fallBackOnce } from "@/ui/widget/network_image/fall_back_once";
import { PhotoViewer } from "@/ui/widget/photo_viewer/photo_viewer";
import styles from "./slog.module.css";

const LOADING = "assets/images/default/home_loading.webp";

/** The columns of a picture grid: 2 for two or four pictures, else 3. */
export const pictureColumns = (count: number) => (count === 2 || count === 4 ? 2 : 3);

/** The pictures of a card (addresses separated by ","): one shown large, more in a grid 496 units wide. */
export function SlogPictures({ images, width, height }: { images: string; width: number; height: number }) {
  const { tr } = useI18n();
  // Splitting an empty string gives one empty entry, so this filter is what lets the length check
  // below return null. "a,,b" leaves two pictures, at 0 and 1.
  const urls = images.split(",").filter((u) => u !== "");
  logger.v(`_images:${images}`);
  if (urls.length === 0) return null;
  const open = (index: number) => void PhotoViewer.show(urls, index);
  const picture = (url: string, i: number) => (
    <button
      key={`${i}:${url}`}
      type="button"
      className={styles.cell}
      onClick={() => open(i)}
      aria-label={tr("picture_n", { index: i + 1 })}
    >
      <img src={url} alt="" loading="lazy" decoding="async" onError={fallBackOnce(LOADING)} />
    </button>
  );
  // Only a single picture uses width and height; a grid sizes its cells from the columns.
  if (urls.length === 1) {
    return (
      <div
        className={styles.single}
        style={{ inlineSize: `calc(${width} * var(--w))`, blockSize: `calc(${height} * var(--w))` }}
        data-testid="slog-pictures"
        data-count={1}
      >
        {picture(urls[0], 0)}
      </div>
    );
  }
  // Four pictures make two rows of 2; five make a row of 3 and one of 2.
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${pictureColumns(urls.length)}, 1fr)` }}
      data-testid="slog-pictures"
      data-count={urls.length}
    >
      {urls.map(picture)}
    </div>
  );
}
