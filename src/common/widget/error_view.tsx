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
  /**
   * What shows in the failed part's place; the error view unless given. Given as a function, it is made
   * from the error, with a retry that builds the part again.
   */
  fallback?: ReactNode | ((error: unknown, retry: () => void) => ReactNode);
}

interface State {
  failed: boolean;
  error: unknown;
  key: unknown;
}

/** Keeps a failing view from taking the rest of the app down with it. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null, key: this.props.resetKey };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  static getDerivedStateFromProps(props: Props, state: State) {
    return props.resetKey !== state.key ? { failed: false, error: null, key: props.resetKey } : null;
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  override componentDidCatch(error: Error, info: ErrorInfo) {
    reportBuildError(error, `${error.stack ?? ""}${info.componentStack ?? ""}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    if (typeof fallback === "function") return fallback(this.state.error, this.retry);
    return fallback === undefined ? <ErrorView /> : fallback;
  }
}
