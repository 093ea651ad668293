import styles from "./buy.module.css";

/** The period or amount boxes of a buy sheet, one chosen. */
export function OptionBoxes({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
}) {
  return (
    <div className={styles.options} role="radiogroup">
      {labels.map((label, i) => (
        // biome-ignore lint/a11y/useSemanticElements: an option box of the sheet
        <button
          type="button"
          role="radio"
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's steps, whose labels may repeat
          key={`${label}-${i}`}
          aria-checked={i === selected}
          className={styles.option}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A sheet's buy button: grey (and doing nothing but its caller's log) for a restricted item, held
 * while its order is out, with the "Buying" cover over the sheet meanwhile.
 */
export function BuyButton({
  label,
  restricted,
  busy,
  onBuy,
}: {
  label: string;
  restricted: boolean;
  busy: boolean;
  onBuy(): void;
}) {
  return (
    <>
      <button type="button" className={styles.buy} aria-disabled={restricted} disabled={busy} onClick={onBuy}>
        {label}
      </button>
      {busy ? <BuyingCover /> : null}
    </>
  );
}

/** The cover over a sheet (its nearest positioned box) while its order is out. */
export function BuyingCover() {
  return (
    <div className={styles.locked} role="status">
      Buying
    </div>
  );
}
