import { LaunchPerformance } from "@/common/analytics/telemetry_slot";
import { sessionEnd } from "@/common/session/session_end";
import { logger } from "@/common/util/log/my_logger";
import type { LoginServices, ReachName } from "../login_services";

const REACH: readonly string[] = ["facebook", "google", "twitter", "parlova"] satisfies ReachName[];

/** The phone login is offered where the configuration lists the IP country (any country when none is known). */
export function showPhoneLogin(smsCountries: string | null, ipCountry: string | null): boolean {
  return !!smsCountries && smsCountries.includes(ipCountry ?? "");
}

/** Probes each "name---host" entry once; only the four named services keep a flag. */
export function probeReachability(s: LoginServices["loginPage"]): void {
  for (const entry of s.pings().split("||")) {
    if (!entry) continue;
    const parts = entry.split("---");
    const name = parts[0];
    const host = parts.at(-1) ?? "";
    void s
      .ping(host, 2000)
      .then((received) => {
        if (REACH.includes(name)) s.setReachable(name as ReachName, received > 0);
      })
      .catch(() => {
        if (REACH.includes(name)) s.setReachable(name as ReachName, false);
      });
  }
}

/**
 * What the login page does when it opens: ends what is left of the previous
 * session, reports the page, and decides about the phone login (again when the
 * IP country arrives). Returns the release of its listener.
 */
export function startLoginPage(
  s: LoginServices,
  {
    fromRelogin,
    setShowSms,
    setInstalled,
  }: {
    fromRelogin: boolean;
    setShowSms(v: boolean): void;
    setInstalled(apps: Record<string, boolean>): void;
  },
): () => void {
  let open = true;
  // the page's first frame ends the launch measurement
  LaunchPerformance.perf.endTrace("login");
  s.loginPage.releaseSession();
  s.deps.logEvent("open_page_login");
  let ip: string | null = null;
  void s.loginPage.ipCountry().then((code) => {
    ip ??= code;
    if (open) setShowSms(showPhoneLogin(s.loginPage.smsCountries(), ip));
  });
  const offIp = s.loginPage.onIpCountryChanged((code) => {
    if (!open || !code) return;
    ip = code;
    setShowSms(showPhoneLogin(s.loginPage.smsCountries(), code));
  });
  // The configuration of the first start is the built-in copy; the server's arrives a moment later.
  const offConfig = s.loginPage.onConfigChanged(() => {
    if (open) setShowSms(showPhoneLogin(s.loginPage.smsCountries(), ip));
  });
  const off = () => {
    offIp();
    offConfig();
  };
  if (fromRelogin) s.deps.showReloginDialog();
  // a login page without the notice: the member acts here at once and is told what fails
  else sessionEnd.finish();
  try {
    probeReachability(s.loginPage);
  } catch (error) {
    logger.e(`login page pings error: ${String(error)}`);
  }
  void s.loginPage
    .installedApps()
    .then((apps) => open && setInstalled(apps))
    .catch(() => {});
  s.loginPage.removeMyEmoji();
  return () => {
    open = false;
    off();
  };
}

/** The switches of the login configuration as texts ("true" is on); a boolean `true` counts as on too. */
type LoginSwitches = Record<"showFB" | "showGoogle" | "showTwitter" | "showITwitter" | "showApple", unknown>;

const on = (v: unknown) => String(v) === "true";

/**
 * Which outside-account buttons the configuration and the platform allow: Apple only on iOS, and the
 * platform's own Twitter switch (iOS has one of its own; Android and the web share the other).
 */
export function loginButtons(config: LoginSwitches, ios: boolean) {
  return {
    facebook: on(config.showFB),
    google: on(config.showGoogle),
    apple: ios && on(config.showApple),
    twitter: on(ios ? config.showITwitter : config.showTwitter),
  };
}
