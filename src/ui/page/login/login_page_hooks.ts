import { hookGroup, unwired } from "@/common/seam";
import { groupDefault, LoginConfigInfo } from "@/module/config/config_groups";
import type { ReachName } from "../login_services";

/** What the login page reaches of the app; filled by the sign-in services' wiring when they load. */
export interface LoginPageHooks {
  isIos(): boolean;
  loginConfig(): LoginConfigInfo;
  /** "app_login_page_show_sms": the countries offered the phone login. */
  smsCountries(): string | null;
  ipCountry(): Promise<string | null>;
  /** The login page's release of the previous session (game room, signalling, live room, push topics). */
  releaseSession(): void;
  /** The game configuration's probe list: "name---host" entries joined by "||". */
  pings(): string;
  ping(host: string, timeoutMs: number): Promise<number>;
  setReachable(name: ReachName, value: boolean): void;
  installedApps(): Promise<Record<string, boolean>>;
  onIpCountryChanged(listener: (code: string | null) => void): () => void;
  /** The configuration in the store was replaced (the background refresh). */
  onConfigChanged(listener: () => void): () => void;
  termsUrl(): string;
  openSupport(): void;
  removeMyEmoji(): void;
}

const none = () => () => {};

export const loginPageGroup = hookGroup<LoginPageHooks>("loginPage", {
  isIos: unwired(() => false),
  loginConfig: unwired((): LoginConfigInfo => groupDefault(LoginConfigInfo)),
  smsCountries: unwired(() => null),
  ipCountry: unwired(async () => null),
  releaseSession: unwired(() => {}),
  pings: unwired(() => ""),
  ping: unwired(async () => 0),
  setReachable: unwired(() => {}),
  installedApps: unwired(async () => ({})),
  onIpCountryChanged: unwired(none),
  onConfigChanged: unwired(none),
  termsUrl: unwired(() => ""),
  openSupport: unwired(() => {}),
  removeMyEmoji: unwired(() => {}),
});
