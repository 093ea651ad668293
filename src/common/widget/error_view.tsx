import { Component, type ErrorInfo, type ReactNode } from "react";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import styles from "./error_view.module.css";

/** Shown in place of a view whose build failed. */
export function ErrorView() {
  return (
    <div className={styles.area} data-testid="error-view">
      <div className={styles.box} dir="ltr">
        Error!
      </div>
    </div>
  );
}

export function reportBuildError(error: unknown, stack: string): void {
  logger.e(`ErrorWidget.builder exception: ${String(error)}, stack:${stack}`);
  CrashlyticsUtil.instance.reportError(error, stack, { reason: "errorWidget" });
}

interface Props {
  children: ReactNode;
  /** Changing the key lets a failed part try again (e.g. a new route). */
  resetKey?: unknown;
  /** What shows in the failed part's place; the error view unless given. */
  fallback?: ReactNode;
}

/** Keeps a failing view from taking the rest of the app down with it. */
export class ErrorBoundary extends Component<Props, { failed: boolean; key: unknown }> {
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: { failed: boolean; key: unknown }) {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    reportBuildError(error, `${error.stack ?? ""}${info.componentStack ?? ""}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback === undefined ? <ErrorView /> : this.props.fallback;
  }
}
