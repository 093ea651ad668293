import type { CSSProperties, ReactNode } from "react";
import styles from "../gallery.module.css";

/** One block of the gallery with a heading and a stable test id. */
export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery-${id}`} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <div className={styles.caption}>{children}</div>;
}

/**
 * One sample with its caption. `view` names the kit view the sample is the
 * gallery's entry for: every view has exactly one entry.
 */
export function Cell({
  label,
  children,
  testId,
  view,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
  view?: string;
}) {
  return (
    <div className={styles.cell} data-testid={testId} data-view={view}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

/** A button that opens a sample (a dialog, a sheet); `view` as for `Cell`. */
export function Trigger({
  label,
  onClick,
  testId,
  view,
}: {
  label: string;
  onClick: () => void;
  testId?: string;
  view?: string;
}) {
  return (
    <button type="button" className={styles.trigger} onClick={onClick} data-testid={testId} data-view={view}>
      {label}
    </button>
  );
}

/** A full-width sample; `view` as for `Cell`. */
export function Wide({ children, view, style }: { children: ReactNode; view?: string; style?: CSSProperties }) {
  return (
    <div className={styles.full} data-view={view} style={style}>
      {children}
    </div>
  );
}
