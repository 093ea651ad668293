import type { CSSProperties, ReactNode } from "react";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import styles from "./base.module.css";

/** The back arrow of headers; pops the page unless another action is given. */
export function NavBackButton({ color = "#fff", onPress }: { color?: string; onPress?: () => void }) {
  return (
    <button
      type="button"
      className={styles.back}
      style={{ color }}
      aria-label="back"
      onClick={onPress ?? (() => NavigatorHelper.popPage())}
    >
      {/* a drawn chevron, not a text glyph: a glyph like "‹" is mirrored by the text direction as well */}
      <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The common page frame: the app background, and, without an app bar of the
 * page's own, a header with the back button and the centred title.
 */
export function BaseScaffold({
  body,
  appBar,
  padding,
  title,
}: {
  body: ReactNode;
  appBar?: ReactNode;
  padding?: CSSProperties["padding"];
  title?: string;
}) {
  const pad: CSSProperties = { padding: padding ?? "env(safe-area-inset-top, 0px) 0 0 0" };
  return (
    <div className={styles.scaffold}>
      {appBar}
      <div className={styles.bg} style={pad}>
        {appBar ? (
          body
        ) : (
          <>
            <div className={styles.header}>
              <NavBackButton />
              <span>{title ?? ""}</span>
            </div>
            <div className={styles.body}>{body}</div>
          </>
        )}
      </div>
    </div>
  );
}
