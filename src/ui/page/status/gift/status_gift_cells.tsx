import { ImageUtil } from "@/common/util/image_util/image_util";
import type { GiftPackageRecordGift } from "@/module/gift/gift_records";
import styles from "./status_gift_sheet.module.css";

/** The small picture of a currency. */
export const currencyIcon = (currency: string | null | undefined) =>
  currency === "gem"
    ? "assets/images/tiny_gem.webp"
    : currency === "gold"
      ? "assets/images/tiny_gold.webp"
      : "assets/images/tiny_bean.webp";

/**
 * One gift of the status sheet, on its light background: picture, price in its currency, the count
 * owned and the mark of a purchase restriction the member does not meet.
 */
export function StatusGiftItem({
  gift,
  selected,
  locked,
  onTap,
}: {
  gift: GiftPackageRecordGift;
  selected: boolean;
  locked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      data-selected={selected}
      data-testid="status-gift-cell"
      data-gift={gift.id ?? ""}
      aria-pressed={selected}
      aria-label={gift.name ?? `gift ${gift.id ?? ""}`}
      onClick={onTap}
    >
      <img src={ImageUtil.gift(gift.img ?? "", "B")} alt="" className={styles.cellPicture} />
      <span className={styles.cellName}>{gift.name ?? ""}</span>
      <span className={styles.cellPrice}>
        <img src={currencyIcon(gift.currency)} alt={gift.currency ?? "bean"} />
        {gift.price ?? 0}
      </span>
      {gift.number != null ? <span className={styles.cellCount}>{`x${gift.number}`}</span> : null}
      {locked ? (
        <span className={styles.cellLock} role="img" aria-label="locked">
          <img src="assets/images/icon_key_blue.webp" alt="" />
        </span>
      ) : null}
    </button>
  );
}
