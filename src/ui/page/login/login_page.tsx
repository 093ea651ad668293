/*
 * Draws the signed-out screen and turns each tap into a usage report followed by a sign-in or a
 * navigation. The configuration and the platform decide which provider buttons exist, while the
 * phone button waits for the answer of `startLoginPage`, which runs after the first paint and
 * hands its results back through `setShowSms` and `setInstalled`. The effect returns what
 * `afterPaint` gives, so React calls it when the page unmounts or the services or route mark
 * change. Provider sign-ins share one path, a handler made per tap that works under the page's
 * lock dialog.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { useBackActionHandler } from "@/base/use_back_action";
import { useI18n } from "@/common/i18n/i18n_provider";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { afterPaint } from "@/common/widget/after_paint";
import type { LoginType } from "@/module/user/login_type";
import { useLoginServices } from "../login_services";
import { createLoginHandler } from "./handler/login_handler";
import styles from "./login.module.css";
import { loginButtons, startLoginPage } from "./login_page_startup";
import { LoginPageBgWidget } from "./widget/login_bg";
import { AppleLoginButton, LoginTerms, LogoAppName, NewFacebookLoginBtn, useDebouncedTap } from "./widget/login_views";

/** The first screen of a signed-out user: outside accounts, the phone and account pages, support, terms. */
export default function LoginPage({ route }: PageProps<"LoginPage">) {
  const s = useLoginServices();
  const { tr } = useI18n();
  const { lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  // Starts false, so the phone button is absent from the group until the start has decided that it
  // is offered.
  const [showSms, setShowSms] = useState(false);
  const [more, setMore] = useState(false);
  // the "more" button gives way to the group's buttons: focus it held goes to the first of them, not to the body
  const group = useRef<HTMLDivElement>(null);
  const [focusGroup, setFocusGroup] = useState(false);
  // Runs after the commit that put the group's buttons in the document, which is why the focus
  // cannot be moved in the tap handler itself. The request is cleared as it is used, so a later
  // opening by a tap beside the buttons does not pull the focus again.
  useEffect(() => {
    if (!more || !focusGroup) return;
    setFocusGroup(false);
    group.current?.querySelector("button")?.focus({ preventScroll: true });
  }, [more, focusGroup]);
  useBackActionHandler();
  // Outside a route context there is no `isTop`, and the background then counts as active.
  const pageRoute = usePageRoute();
  const [installed, setInstalled] = useState<Record<string, boolean>>({});
  // Read once per services object, so re-renders caused by the lock dialog or the group do not
  // read the configuration again.
  const config = useMemo(() => s.loginPage.loginConfig(), [s]);
  const ios = s.loginPage.isIos();
  const shown = loginButtons(config, ios);
  const twitterOn = shown.twitter;

  // what the page starts (the last session's release, the pings, the IP country's answer) waits for its
  // first frame to be on screen rather than holding that frame back
  useEffect(
    () => afterPaint(() => startLoginPage(s, { fromRelogin: route.args.mark === "reLogin", setShowSms, setInstalled })),
    [s, route.args.mark],
  );

  // Reports a tap to both channels, which name it differently: for the phone button `track` gets
  // location "phone", while `logEvent` gets location "login_page" and item "phone_login". A null
  // `log` skips only the log line.
  const click = (log: string | null, name: string, item: string, extra?: Record<string, unknown>) => {
    if (log) logger.v(log);
    s.deps.track("click_event", { location: name, module: "login", ...extra });
    s.deps.logEvent("click_event", { location: "login_page", item_name: item });
  };
  const lock = { show: (text?: string) => showLockDialog({ info: text ?? "" }), dismiss: dismissLockDialog };
  // A fresh handler is made for each tap. `void` drops the promise, so the tap handler returns at
  // once and the lock dialog covers the wait.
  const provider = (type: LoginType) =>
    void createLoginHandler(type, {}, lock, "login_page", s.handlerDeps).startLogin();

  const onFacebook = () => {
    // `installed` starts as an empty object, so this is undefined, not false, until the start has
    // reported the apps.
    click("clicked Facebook button", "facebook", "facebook", { installed: installed.facebook });
    provider("facebook");
  };
  // The debounce wraps the report together with the sign-in, so a tap it swallows is not counted
  // either.
  const onGoogle = useDebouncedTap(() => {
    click("clicked Google button", "google", "google");
    provider("google");
  });
  const onApple = () => {
    click(null, "apple", "apple");
    provider("apple");
  };
  const onTwitter = useDebouncedTap(() => {
    click("clicked Twitter button", "twitter", "twitter", { installed: installed.twitter });
    provider("twitter");
  });
  const onPhone = useDebouncedTap(() => {
    click("clicked phone login button", "phone", "phone_login");
    s.deps.navigate("pagelink://login_indoor_phone");
  });
  const onMore = useDebouncedTap(() => {
    click("clicked more options button", "more_opt", "more_options");
    s.deps.navigate(`pagelink://login_indoor/${ios ? "false" : String(showSms)}`);
  });
  const onChat = () => {
    click("clicked chat button", "support", "support");
    s.loginPage.openSupport();
  };
  const onTerms = () => {
    logger.v("clicked Terms & Privacy Policy button");
    s.deps.track("click_event", { location: "policy", module: "login" });
    s.deps.logEvent("click_event", { location: "login_page", item_name: "terms" });
    // The address is encoded so that its own query stays inside the `url` parameter: `?a=1&b=2`
    // becomes `%3Fa%3D1%26b%3D2`, and its `&` cannot be taken for the start of `title`.
    s.deps.navigate(`pagelink://web_view_page_v2?url=${encodeURIComponent(s.loginPage.termsUrl())}&title=Agreement`);
  };
  // The user-name button is always there and accounts for 80; the phone and Twitter buttons add
  // 160 each, so all three give 80 + 160 + 160 = 400, scaled by `--w`. The conditions must stay
  // the same as those that render the buttons below.
  const width = 80 + (showSms ? 160 : 0) + (twitterOn ? 160 : 0);

  return (
    <div className={styles.page} data-testid="login-page">
      <LoginPageBgWidget active={pageRoute?.isTop ?? true} />
      <div className={styles.layer}>
        <div className={styles.topRow}>
          <button type="button" className={styles.support} aria-label={tr("support")} onClick={onChat}>
            <img className={styles.fill} src="assets/images/icon_support_login_2022.png" alt="" />
          </button>
        </div>
        <LogoAppName />
        <div className={styles.grow} />
        <div className={styles.column}>
          {shown.facebook && <NewFacebookLoginBtn onTap={onFacebook} />}
          {shown.google && (
            <button type="button" className={`${styles.bar} ${styles.white}`} onClick={onGoogle}>
              <img className={styles.mark} src="assets/images/login/icon_google_2023@2x.webp" alt="" />
              Google
            </button>
          )}
          {shown.apple && <AppleLoginButton onTap={onApple} />}
          <div className={styles.orLine}>{tr("login_or")}</div>
          {/* a tap beside the buttons opens or closes the group */}
          <div className={styles.group} onClick={() => setMore((m) => !m)} role="presentation">
            {more ? (
              <div className={styles.groupRow} style={{ inlineSize: `calc(${width} * var(--w))` }} ref={group}>
                {twitterOn && (
                  <button
                    type="button"
                    className={styles.round}
                    aria-label={tr("twitter")}
                    onClick={(e) => {
                      // Without this the click would bubble to the group's own handler and fold
                      // the buttons away as the sign-in starts; the other two buttons stop it for
                      // the same reason.
                      e.stopPropagation();
                      onTwitter();
                    }}
                  >
                    <img className={styles.fill} src="assets/images/icon_twitter_2022.webp" alt="" />
                  </button>
                )}
                {showSms && (
                  <button
                    type="button"
                    className={styles.round}
                    aria-label={tr("phone_number")}
                    onClick={(e) => {
                      e.stopPropagation();
                      onPhone();
                    }}
                  >
                    <img className={styles.fill} src="assets/images/login/phone_2023@2x.webp" alt="" />
                  </button>
                )}
                <button
                  type="button"
                  className={styles.round}
                  aria-label={tr("username")}
                  onClick={(e) => {
                    e.stopPropagation();
                    onMore();
                  }}
                >
                  <img className={styles.fill} src="assets/images/login/account_2023@2x.webp" alt="" />
                </button>
              </div>
            ) : (
              <button
                type="button"
                className={styles.round}
                aria-label={tr("more")}
                onClick={(e) => {
                  // If the click bubbled, the group's toggle would run after `setMore(true)` and
                  // turn true back into false, so the group would never open from this button.
                  e.stopPropagation();
                  // Has to be asked now, while the button is still mounted: once the group
                  // replaces it, the focus it held is lost. A tap that never focused the button
                  // requests no move.
                  setFocusGroup(document.activeElement === e.currentTarget);
                  setMore(true);
                }}
              >
                <img className={styles.fill} src="assets/images/login/more_2023@2x.webp" alt="" />
              </button>
            )}
          </div>
        </div>
        <LoginTerms onTerms={onTerms} />
      </div>
      {lockDialog}
    </div>
  );
}
