import type { CrashPort } from "@/platform/crash/crash_port";
import { platform } from "@/platform/platform";
import { currentUserIdText } from "./current_user_id";
import { describeError } from "./log/log_line";
import { redact } from "./log/log_redaction";

/** How an error was caught; the name is sent as the report's reason. */
export const CrashlyticsReason = {
  caughtZone: "caughtZone",
  errorWidget: "errorWidget",
  caughtPagelink: "caughtPagelink",
  caughtManually: "caughtManually",
  caughtIsolate: "caughtIsolate",
} as const;
export type CrashlyticsReason = keyof typeof CrashlyticsReason;

/** Which part of the app failed (custom key "module_tag"). */
export const ModuleTag = {
  defaultModule: "module_default",
  network: "module_network",
  db: "module_db",
  webview: "module_webview",
  purchase: "module_purchase",
} as const;
export type ModuleTag = (typeof ModuleTag)[keyof typeof ModuleTag];

export interface ReportOptions {
  extra?: unknown;
  module?: ModuleTag;
  reason?: CrashlyticsReason;
  stack?: string;
}

interface ErrorTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return describeError(error);
}

function defaultTarget(): ErrorTarget | null {
  return typeof window === "undefined" ? null : window;
}

/**
 * Crash reporting. Every report carries the user id, a module tag and the
 * reason; texts are masked like log lines, since error messages often quote
 * the request or reply that failed.
 */
/**
 * The browser's notice that resize observers left some sizes to report at the next frame (a list measuring
 * its rows in the observer's own callback raises it in a busy chat): raised as a window error without an
 * error object, and no fault of the page, so it is not a crash.
 */
const RESIZE_OBSERVER_NOTICE = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

const isBrowserNotice = (e: ErrorEvent): boolean =>
  e.error == null && typeof e.message === "string" && RESIZE_OBSERVER_NOTICE.test(e.message);

export class CrashlyticsUtil {
  private static single: CrashlyticsUtil | null = null;

  static get instance(): CrashlyticsUtil {
    if (!CrashlyticsUtil.single) CrashlyticsUtil.single = new CrashlyticsUtil();
    return CrashlyticsUtil.single;
  }

  private readonly customKeys = new Map<string, string>();
  private readonly unlisten: Array<() => void> = [];
  private isolateTarget: ErrorTarget | null = null;
  private zoneTarget: ErrorTarget | null = null;

  constructor(
    private readonly crash: () => CrashPort = () => platform().crash,
    private readonly print: (message: string, error?: unknown) => void = (m, e) => console.error(m, e ?? ""),
  ) {}

  /**
   * Sends one non-fatal report. Never rejects: a report that fails to go out
   * is printed, because a rejection here would come back through the
   * unhandled-rejection listener as a new report, and so on.
   */
  async report(error: unknown, options: ReportOptions = {}): Promise<void> {
    const module = options.module ?? ModuleTag.defaultModule;
    const reason = options.reason ?? CrashlyticsReason.caughtManually;
    try {
      const port = this.crash();
      const userId = currentUserIdText();
      await port.setUserId(userId);
      const keys = { ...Object.fromEntries(this.customKeys), user_id: userId, module_tag: module };
      const stack = options.stack ?? (error instanceof Error ? (error.stack ?? "") : "");
      // Framework error details go out as they are; the extra text is not sent with them.
      if (reason !== CrashlyticsReason.caughtPagelink && options.extra !== undefined) {
        await port.log(redact(describeError(options.extra)));
      }
      await port.record({ error: redact(errorText(error)), stack: redact(stack), reason, module, fatal: false, keys });
    } catch (failure) {
      this.print("crash report failed", failure);
    }
  }

  /** `report` with the stack and tags given positionally; callers need not wait. */
  reportError(error: unknown, stack: string | undefined, options: Omit<ReportOptions, "stack"> = {}): Promise<void> {
    return this.report(error, { ...options, stack: stack || undefined });
  }

  /** A line in the log attached to the next report. */
  async recordLog(text: string): Promise<void> {
    try {
      await this.crash().log(redact(text));
    } catch (failure) {
      this.print("crash log failed", failure);
    }
  }

  /** Sets a key named by the part after the last "." (the whole key without one). */
  async setCustomKey(key: string, value: unknown): Promise<void> {
    const name = key.slice(key.lastIndexOf(".") + 1);
    this.customKeys.set(name, redact(String(value)));
  }

  /**
   * Uncaught errors thrown by code that ran outside any handler of ours (the
   * window's "error" event, which also carries errors re-thrown from workers
   * that nobody handled): reason caughtIsolate.
   */
  listenIsolateError(target: ErrorTarget | null = defaultTarget()): void {
    if (!target || this.isolateTarget === target) return;
    this.isolateTarget = target;
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      if (isBrowserNotice(e)) return;
      const error: unknown = e.error ?? e.message ?? "unknown error";
      const stack = e.error instanceof Error ? e.error.stack : undefined;
      void this.report(errorText(error), { stack, reason: CrashlyticsReason.caughtIsolate });
    };
    target.addEventListener("error", onError);
    this.unlisten.push(() => target.removeEventListener("error", onError));
    this.listenZoneError(target);
  }

  /**
   * Promises that failed with nobody waiting on them: the asynchronous work
   * the guarded zone would have caught. Reason caughtZone.
   */
  listenZoneError(target: ErrorTarget | null = defaultTarget()): void {
    if (!target || this.zoneTarget === target) return;
    this.zoneTarget = target;
    const onRejection = (event: Event) => {
      const reason: unknown = (event as PromiseRejectionEvent).reason;
      void this.report(reason, { reason: CrashlyticsReason.caughtZone });
    };
    target.addEventListener("unhandledrejection", onRejection);
    this.unlisten.push(() => target.removeEventListener("unhandledrejection", onRejection));
  }

  /** Reports errors of a worker (a separate thread) that it did not handle itself. */
  listenWorkerError(worker: ErrorTarget): () => void {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      void this.report(e.message || "worker error", { reason: CrashlyticsReason.caughtIsolate });
    };
    worker.addEventListener("error", onError);
    return () => worker.removeEventListener("error", onError);
  }

  /**
   * The framework error hook: errors React reports through the root's
   * onUncaughtError / onRecoverableError. Returns the handler to give the root.
   */
  listenPagelinkError(): (error: unknown, info?: { componentStack?: string }) => void {
    return (error, info) => this.reportPagelink(error, info);
  }

  reportPagelink(error: unknown, info?: { componentStack?: string }): void {
    this.print(`fffxxxx${redact(describeError(error))}`);
    const stack = `${error instanceof Error ? (error.stack ?? "") : ""}${info?.componentStack ?? ""}`;
    void this.report(error, { stack, reason: CrashlyticsReason.caughtPagelink });
  }

  /** For tests: removes the listeners and forgets the keys. */
  dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.isolateTarget = null;
    this.zoneTarget = null;
    this.customKeys.clear();
  }

  /** For tests: a fresh singleton. */
  static resetForTest(next: CrashlyticsUtil | null = null): void {
    CrashlyticsUtil.single?.dispose();
    CrashlyticsUtil.single = next;
  }
}
