import { use } from "react";
import type { Lazy } from "@/common/lazy";
import type { Clock } from "@/common/room_socket/clock";
import { hookGroup, unwired } from "@/common/seam";
import type { GoTabEvent } from "@/common/service/action_route/go_tab_event";
import type { Credential } from "@/common/util/sp/sp_credentials";
import type { RedController } from "@/common/widget/red_dot/red_controller";
import type { AccountApi } from "@/module/account/account_api";
import type { QueryConfigsRespEntity } from "@/module/config/config_records";
import type { SignInPort } from "@/platform/sign_in/sign_in_port";
import type { IndexSessionDeps } from "./index/index_session";
import type { LoginHandlerDeps } from "./login/handler/login_handler";
import type { SnsLinks } from "./login/handler/sns_link";
import type { LoginPageHooks } from "./login/login_page_hooks";
import type { PhoneFormDeps } from "./login/phone/phone_form_store";
import type { LoginDeps } from "./login/util/login_deps";
import type { LoginPageUtil } from "./login/util/login_page_util";
import type { SmsReport } from "./login/util/sms_report";
import type { SplashBlocDeps, SplashDecisionDeps } from "./splash/splash_bloc";

export type ReachName = "facebook" | "google" | "twitter" | "parlova";

/** Everything the sign-in pages reach of the app; one instance, filled by the composition root. */
export interface LoginServices {
  deps: LoginDeps;
  api: typeof AccountApi;
  util: LoginPageUtil;
  smsReport: SmsReport;
  signIn: SignInPort;
  clock: Clock;
  handlerDeps: LoginHandlerDeps;
  /** Linking and unlinking an outside account (the linked-accounts pages). */
  snsLinks: SnsLinks;
  /** The phone form's app-side values (the page adds its own step machine and the login road). */
  phone: Omit<PhoneFormDeps, "bloc" | "clock" | "requestProcessToken" | "onLoginSuccess" | "smsReport">;
  splash: {
    bloc(): Omit<SplashBlocDeps, "util">;
    util: SplashBlocDeps["util"];
    decision: SplashDecisionDeps;
    /** The page's own start: network check, a fresh IP-country lookup, page-open analytics. */
    pageStart(): void;
    /** Hands the configuration's skin to the skin store and decides whether it shows in this run. */
    setSkinConfig(reply: QueryConfigsRespEntity): Promise<void>;
  };
  loginPage: LoginPageHooks;

  credentials: {
    get(): Promise<Credential[]>;
    save(account: string, password: string): Promise<void>;
    remove(account: string): Promise<void>;
  };
  online(): Promise<boolean>;
  deviceId(): Promise<string>;
  /** The index page's services, once `indexServices` has loaded them (reading them before throws). */
  index: {
    createRedController(): RedController;
    session(red: RedController): IndexSessionDeps;
    /** Resolves once the first page after the splash is drawn (bounded); what a stored user's home list does without waits for it. */
    firstPageDrawn(): Promise<void>;
    /** What a tab tap reports: tracking, the status refresh of tab 1, the vibration, the route book. */
    tabTapped(next: number, current: number): void;
    showGame(): Promise<boolean>;
    /** The configuration in the store was replaced (a fresh install's first fetch lands after the page opens). */
    onConfigsChanged(listener: () => void): () => void;
    /**
     * The tab icons of the current skin (unselected, selected), the bar colour and the plus picture, with the
     * built-in pictures each skin file falls back to when it cannot be read.
     */
    skin(): {
      defaults: string[];
      selected: string[];
      barColor: string;
      plus: string;
      builtIn: { defaults: string[]; selected: string[]; plus: string };
    };
    showPlusMenu(): void;
    /** The tab-switch requests of the bus; returns the release. */
    onGoTab(listener: (event: GoTabEvent) => void): () => void;
  };
  /** The index page's services' loader: made once; a failed load is tried again on the next use. */
  indexServices: Lazy<LoginServices["index"]>;
}

/** The services load after the first frame; the wiring fills them, `load` gives the same promise to every caller. */
export const loginGroup = hookGroup<{ services: Lazy<LoginServices> }>("login", {
  services: unwired({
    load: () => Promise.reject(new Error("sign-in services are not wired")),
    now: () => null,
  }),
});

export const loadLoginServices = (): Promise<LoginServices> => loginGroup.get().services.load();

/** For code that runs inside the sign-in pages, after their services have loaded. */
export function loginServices(): LoginServices {
  const now = loginGroup.get().services.now();
  if (!now) throw new Error("sign-in services are not loaded");
  return now;
}

/** A page's services: the page suspends on its first render until they have loaded. */
export function useLoginServices(): LoginServices {
  return loginGroup.get().services.now() ?? use(loadLoginServices());
}

/**
 * Fetches the index page's services beside the page's code, for its loader; a failure is left to the
 * page, which loads them again as it renders.
 */
export const preloadIndexServices = (): Promise<void> =>
  loadLoginServices()
    .then((s) => s.indexServices.load())
    .then(
      () => {},
      () => {},
    );

/** The sign-in services with the index page's in: the page suspends on its first render until both are. */
export function useIndexPageServices(): LoginServices {
  const s = useLoginServices();
  if (!s.indexServices.now()) use(s.indexServices.load());
  return s;
}
