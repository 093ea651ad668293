import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { QueryConfigsRespEntity } from "@/module/config/config_records";
import type { SplashUtil } from "./splash_util";

export const SplashEvent = enumOf("SplashEvent", [
  "None",
  "CheckBlockedDevice",
  "GetAppConfig",
  "RetryGetAppConfig",
] as const);
export type SplashEvent = EnumValue<typeof SplashEvent>;

export interface SplashBlocState {
  readonly configsEntity: QueryConfigsRespEntity | null;
  readonly permissionDone: boolean;
  readonly configTried: boolean;
}

export interface SplashBlocDeps {
  util: Pick<SplashUtil, "refreshStoreWithConfig" | "configAppLang" | "refreshAppConfig">;
  readConfig(): Promise<QueryConfigsRespEntity | null>;
  readConfigFromAssets(): Promise<QueryConfigsRespEntity | null>;
  queryConfigs(timeoutMs: number): Promise<QueryConfigsRespEntity | null>;
  writeConfig(reply: QueryConfigsRespEntity): Promise<void>;
  /** Starts the permission request; resolves once it has started. */
  requestPermission(): Promise<void>;
  /** The car and gift lists, started and not waited for. */
  preloadLists(): void;
  trackFirstEvent(): void;
  endConfigTrace(ok: boolean): void;
  wait(ms: number): Promise<void>;
}

/**
 * The splash page's machine: the permission step, then the configuration
 * (cached file, else built-in copy, else the server with a 10 s connect
 * time-out), retried after 1, 2, 3 ... s while none is had.
 */
export function createSplashPageBloc(deps: SplashBlocDeps) {
  let configsEntity: QueryConfigsRespEntity | null = null;
  let retryCount = 0;
  let closed = false;
  const listeners = new Set<(s: SplashBlocState) => void>();
  let queue: Promise<void> = Promise.resolve();
  const emit = (state: SplashBlocState) => {
    if (closed) return;
    for (const l of [...listeners]) l(state);
  };

  /** The language step: a preference that does not read (storage failing) must not hold the splash for good. */
  async function configLanguage(): Promise<void> {
    try {
      await deps.util.configAppLang();
    } catch (e) {
      logger.e(`splash language step failed, the language stays as it is: ${String(e)}`);
    }
  }

  async function getAppConfigure(): Promise<void> {
    const fromFile = await deps.readConfig();
    let local = fromFile;
    if (!local) {
      logger.v("local config file is null");
      deps.trackFirstEvent();
      local = await deps.readConfigFromAssets();
    }
    if (local) {
      configsEntity = local;
      deps.util.refreshStoreWithConfig(local.record);
      await configLanguage();
      deps.util.refreshAppConfig();
      return;
    }
    logger.v("request app configure info");
    const reply = await deps.queryConfigs(10_000);
    // a reply without its configuration is none: it is tried again, and never cached
    if (reply?.returnCode === "000000" && reply.record) {
      void deps.writeConfig(reply);
      configsEntity = reply;
      deps.util.refreshStoreWithConfig(reply.record);
      await configLanguage();
    } else {
      logger.w("sync request app configure info failed");
      deps.endConfigTrace(false);
    }
  }

  async function handle(event: SplashEvent): Promise<void> {
    switch (event) {
      case "CheckBlockedDevice":
        await deps.requestPermission();
        emit({ configsEntity, permissionDone: true, configTried: false });
        return;
      case "GetAppConfig":
        deps.preloadLists();
        await getAppConfigure();
        emit({ configsEntity, permissionDone: false, configTried: true });
        return;
      case "RetryGetAppConfig": {
        retryCount += 1;
        await deps.wait(retryCount * 1000);
        logger.v(`retry get app configure after : ${retryCount} seconds`);
        await getAppConfigure();
        emit({ configsEntity, permissionDone: false, configTried: true });
        return;
      }
      case "None":
        return;
    }
  }

  return {
    get retryCount() {
      return retryCount;
    },
    /** Events are handled one at a time, in the order added. */
    add(event: SplashEvent): void {
      queue = queue.then(() => (closed ? undefined : handle(event))).catch((e) => logger.e("splash event failed", e));
    },
    listen(listener: (s: SplashBlocState) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close(): void {
      closed = true;
      listeners.clear();
    },
    /** Resolves when every event added so far has been handled (tests). */
    idle: () => queue,
  };
}
export type SplashPageBloc = ReturnType<typeof createSplashPageBloc>;

/**
 * The page's listener: permission done asks for the configuration, a missing
 * one asks again, a found one ends the page. Returns the stop function.
 */
export function runSplash(bloc: SplashPageBloc, onConfig: (reply: QueryConfigsRespEntity) => void): () => void {
  const stop = bloc.listen((state) => {
    if (state.permissionDone) bloc.add("GetAppConfig");
    if (state.configsEntity === null) {
      logger.v("config entity is null");
      if (state.configTried) bloc.add("RetryGetAppConfig");
    } else {
      logger.v("config success");
      stop();
      onConfig(state.configsEntity);
    }
  });
  bloc.add("CheckBlockedDevice");
  return stop;
}

export interface SplashDecisionDeps {
  endConfigTrace(ok: boolean): void;
  storedUserId(): Promise<number | null>;
  needFixPassword(): Promise<boolean>;
  /** Resolves once the code of the page `route` opens is in, where it is being loaded ahead (bounded). */
  pageCode(route: string): Promise<void>;
  /** Resolves once the campaign skin of the run is decided (bounded): the index page picks its icons as it opens. */
  skinDecided(): Promise<void>;
  /** Resolves once the language the app restored is the one on screen (bounded). */
  localeShown(): Promise<void>;
  navigate(route: string, options: { replace?: boolean; clearStack?: boolean }): void;
  trackLogin(accountId: string): void;
}

/** The two pages the splash hands over to. */
export const SPLASH_INDEX_ROUTE = "pagelink://index_page";
export const SPLASH_LOGIN_ROUTE = "pagelink://login";

/**
 * The stored user the index page resumes: none without one, with a password change pending, or when
 * either does not read (a locked store), since the splash has nowhere to go but the login page then.
 */
async function userToResume(deps: SplashDecisionDeps): Promise<number | null> {
  try {
    const userId = await deps.storedUserId();
    return userId !== null && !(await deps.needFixPassword()) ? userId : null;
  } catch (error) {
    logger.e(`stored user not read, the login page opens: ${String(error)}`);
    return null;
  }
}

/**
 * A stored user without a pending password change goes to the index page; anyone else to login. The
 * page is opened once its code, loaded ahead beside the splash, is in: it is then drawn in the pass that
 * opens it, where one opened while its code is still coming is drawn in a later pass of its own.
 */
export async function configAppSuccess(deps: SplashDecisionDeps): Promise<void> {
  deps.endConfigTrace(true);
  const userId = await userToResume(deps);
  if (userId !== null) {
    // the tab icons and the bar are chosen once, when the page starts: a skin decided after it never shows
    await Promise.all([deps.pageCode(SPLASH_INDEX_ROUTE), deps.skinDecided(), deps.localeShown()]);
    deps.navigate(SPLASH_INDEX_ROUTE, { replace: true });
    deps.trackLogin(String(userId));
    logger.i("jumped to index page");
  } else {
    logger.i("jump to login page");
    await Promise.all([deps.pageCode(SPLASH_LOGIN_ROUTE), deps.localeShown()]);
    deps.navigate(SPLASH_LOGIN_ROUTE, { clearStack: true });
  }
}
