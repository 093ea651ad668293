import { ObsUtil } from "@/common/analytics/obs_util";
import { logger } from "@/common/util/log/my_logger";
import type { AppLifecyclePort } from "@/platform/app_lifecycle/app_lifecycle_port";
import { HistorySync } from "./browser_history";
import { createPageDialogs } from "./page_dialogs";
import {
  createPageStack,
  DIALOG_ROUTE_PREFIX,
  type NewPage,
  type PageStack,
  type StackEntry,
  type TransitionKind,
  topPageName,
} from "./page_stack_store";

export interface NavigateOptions {
  clearStack?: boolean;
  replace?: boolean;
  transition?: TransitionKind;
  settingsArguments?: unknown;
}

const pagePopListeners = new Set<(name: string) => void>();

/**
 * Runs after every popped page that has a name (dialog routes are not pages); the overlay dialogs that
 * belong to the page close this way. Returns the unsubscribe function.
 */
export function onPagePopped(listener: (name: string) => void): () => void {
  pagePopListeners.add(listener);
  return () => pagePopListeners.delete(listener);
}

function pagePopped(name: string | null | undefined): void {
  if (!name || name.startsWith("dialog:")) return;
  for (const l of [...pagePopListeners]) {
    try {
      l(name);
    } catch (e) {
      logger.e("page pop listener failed", e);
    }
  }
}

const signInListeners = new Set<() => void>();

/** The page a sign-out or an expired session clears the stack for. */
const SIGN_IN_PAGE = "LoginPage";

/**
 * Runs once the stack has been cleared for the sign-in page (a sign-out, an expired session): what lies over
 * the pages outside the stack belonged to the user who has gone and closes this way. Returns the
 * unsubscribe function.
 */
export function onClearedForSignIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

function clearedForSignIn(): void {
  for (const l of [...signInListeners]) {
    try {
      l();
    } catch (e) {
      logger.e("sign-in clear listener failed", e);
    }
  }
}

/**
 * A page's answer to the back button: true lets the page go. `notLoaded`: the page's code did not load and its
 * layer offers the retry instead, so the page the answer waits for is not coming.
 */
export type BackGuard = (asked: { notLoaded: boolean }) => boolean | Promise<boolean>;

type HistoryWindow = ConstructorParameters<typeof HistorySync>[0];

export interface NavigatorControllerOptions {
  lifecycle: AppLifecyclePort;
  obs?: ObsUtil;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

/** The app's navigator: the page stack, its history, the back button and the route book. */
export class NavigatorController {
  readonly stack: PageStack;
  /** Dialogs over the stack: they get the back button first and close with the page they belong to. */
  readonly dialogs = createPageDialogs(() => this.stack.top());
  private readonly guards = new Map<number, BackGuard>();
  /** The pages whose layer shows that their code did not load. */
  private readonly notLoaded = new Set<number>();
  private history: HistorySync | null = null;
  private readonly disposers: Array<() => void> = [];
  private attached: Array<() => void> = [];
  private previous: string | null = null;
  /** The newest page under any dialog routes, as of the last push or pop. */
  private shownPage: string;
  /** Times the app asked to leave (a browser tab cannot close itself). */
  exitRequests = 0;

  constructor(
    home: NewPage,
    private readonly options: NavigatorControllerOptions,
  ) {
    const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    this.stack = createPageStack(home, { setTimer });
    this.shownPage = home.name;
    const obs = options.obs ?? ObsUtil.instance;
    obs.navigator = { current: () => this.currentName(), previous: () => this.previousName() };
    obs.push(home.name, null);
    this.disposers.push(
      this.stack.store.subscribe(() => {
        if (this.dialogs.count() > 0) this.dialogs.pagesLeft(new Set(this.stack.entries().map((e) => e.key)));
      }),
      this.stack.subscribe((c) => {
        logger.v(`route change ${c.type}: ${c.name}`);
        if (c.type === "push") {
          this.previous = c.previous;
          obs.push(c.name, this.pageOf(c.previous));
          this.shownPage = this.topPage();
        } else if (c.type === "pop") {
          this.previous = this.stack.entries().at(-2)?.name ?? null;
          this.shownPage = this.topPage();
          void obs.pop(c.name, this.pageOf(c.previous));
          pagePopped(c.name);
        } else {
          // A page removed by a replace or a clear-stack is no longer open: keep the book true, untracked.
          obs.remove(c.name);
        }
      }),
    );
  }

  private topPage(): string {
    return topPageName(this.stack.entries().map((e) => e.name));
  }

  /**
   * The page a change leaves or returns to, for page tracking: a dialog route there stands over a page, and the
   * time on screen is that page's. A push that replaces or clears has already taken the page it leaves off the
   * stack, so the page shown before the change is kept.
   */
  private pageOf(name: string | null): string | null {
    return name?.startsWith(DIALOG_ROUTE_PREFIX) ? this.shownPage : name;
  }

  /** Starts following the back button and, when given, the browser's history. */
  attach(win: HistoryWindow | null = null): void {
    this.detach();
    if (win) {
      const history = new HistorySync(win, () => this.back({ fromHistory: true }));
      this.history = history;
      this.attached.push(() => history.dispose());
    }
    this.attached.push(this.options.lifecycle.onBackButton(() => void this.back()));
  }

  detach(): void {
    for (const d of this.attached) d();
    this.attached = [];
    this.history = null;
  }

  dispose(): void {
    this.detach();
    for (const d of this.disposers) d();
  }

  currentName(): string | null {
    return this.stack.top()?.name ?? null;
  }

  previousName(): string | null {
    return this.stack.entries().at(-2)?.name ?? this.previous;
  }

  open(page: NewPage, opts: NavigateOptions = {}): Promise<unknown> {
    const next: NewPage = {
      ...page,
      transition: opts.transition ?? page.transition,
      settingsArguments: opts.settingsArguments,
    };
    if (opts.clearStack) {
      const removed = this.stack.entries().length;
      const done = this.stack.clearStack(next);
      this.history?.removed(removed - 1);
      this.history?.replaced();
      if (next.pageId === SIGN_IN_PAGE) clearedForSignIn();
      return done;
    }
    if (opts.replace) {
      const done = this.stack.replace(next);
      this.history?.replaced();
      return done;
    }
    const done = this.stack.push(next);
    this.history?.pushed();
    return done;
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  pop(result?: unknown): boolean {
    const popped = this.stack.pop(result);
    if (popped) this.history?.removed(1);
    return popped;
  }

  /** Closes one entry (a dialog route) wherever it stands; the top one pops as usual. */
  close(key: number, result?: unknown): boolean {
    const wasTop = this.stack.top()?.key === key;
    const closed = this.stack.close(key, result);
    if (closed) this.history?.removed(1);
    if (closed && !wasTop) this.guards.delete(key);
    return closed;
  }

  popUntil(predicate: (e: StackEntry) => boolean): void {
    const n = this.stack.popUntil(predicate);
    if (n > 0) this.history?.removed(n);
  }

  setBackGuard(key: number, guard: BackGuard | null): void {
    if (guard) this.guards.set(key, guard);
    else this.guards.delete(key);
  }

  /** The page of this key shows that its code did not load (`shown`), or no longer does (a retry, or it went). */
  markNotLoaded(key: number, shown: boolean): void {
    if (shown) this.notLoaded.add(key);
    else this.notLoaded.delete(key);
  }

  /** Whether the page of this key asks before it leaves. */
  hasBackGuard(key: number): boolean {
    return this.guards.has(key);
  }

  /**
   * The back button (system or browser): the top page's guard decides, then
   * the top page pops, or on the first page the app leaves. True when a page
   * was popped.
   */
  async back({ fromHistory = false }: { fromHistory?: boolean } = {}): Promise<boolean> {
    // An open dialog takes the press: it closes when it may, and the page beneath stays.
    if (this.dialogs.back()) return false;
    // A back while the page the last one popped is still sliding out is that press again (a quick double
    // press of the system back, or the browser's): the page it revealed stays, and a back after the slide pops.
    if (this.stack.popping()) {
      logger.v("back while a page is still leaving: the page beneath stays");
      return false;
    }
    const top = this.stack.top();
    if (!top) return false;
    const guard = this.guards.get(top.key);
    if (guard) {
      let allowed = false;
      try {
        allowed = await guard({ notLoaded: this.notLoaded.has(top.key) });
      } catch (e) {
        logger.e("back guard failed", e);
      }
      if (!allowed) return false;
    }
    if (!this.stack.canPop()) {
      logger.i("exit application");
      this.exitRequests++;
      await this.options.lifecycle.exitApp();
      return false;
    }
    if (fromHistory) return this.stack.pop();
    return this.pop();
  }
}

let current: NavigatorController | null = null;

export function setCurrentNavigator(next: NavigatorController | null): void {
  current = next;
}

/** The mounted navigator; null before the root view has mounted it. */
export function currentNavigator(): NavigatorController | null {
  return current;
}

/** The key of the page or sheet on top of the mounted navigator's stack; null before it has mounted. */
export function topKey(): number | null {
  return current?.stack.top()?.key ?? null;
}
