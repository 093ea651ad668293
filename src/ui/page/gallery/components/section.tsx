import type { ReactNode } from "react";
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

export function Cell({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.cell} data-testid={testId}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

export function Trigger({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.trigger} onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}
