import type { CSSProperties, ReactNode } from "react";
import { NavBackButton } from "@/ui/widget/containers/small_containers";
import styles from "./base.module.css";

// one back button for pages and kit bars alike
export { NavBackButton } from "@/ui/widget/containers/small_containers";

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
              <span className={styles.back}>
                <NavBackButton />
              </span>
              <span>{title ?? ""}</span>
            </div>
            <div className={styles.body}>{body}</div>
          </>
        )}
      </div>
    </div>
  );
}
