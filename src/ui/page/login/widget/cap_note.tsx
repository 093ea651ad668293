import styles from "./form.module.css";

/** A row's underline and, while the last input was cut, why. */
export function UnderlineWithCap({ note }: { note: string | null }) {
  return (
    <>
      <div className={styles.underline} />
      {note && (
        <div className={styles.capNote} role="status">
          {note}
        </div>
      )}
    </>
  );
}
