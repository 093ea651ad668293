import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n";
import { isBridgeHost } from "@/common/navigator/web_route";
import { logger } from "@/common/util/log/my_logger";
import { StringUtil } from "@/common/util/small_helpers";
import { loadableAddress, refusedAddressLine } from "@/platform/web_view/loadable_address";
import type {
  NavigationDecision,
  NavigationRequest,
  ScriptTarget,
  WebViewHandle,
} from "@/platform/web_view/web_view_port";
import { wellFormed } from "@/tool/ext/safe_text";
import { WebEntranceType } from "@/tool/ext/web_entrance_type";
import { ChevronIcon, CloseIcon } from "@/ui/widget/icons/line_icons";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { LoadingCircle } from "@/ui/widget/loading/loading_views";
import { KitWebView } from "@/ui/widget/web/web_views";
import { createJsChannelHandler, initWebUIModel, type JsChannelHandler, type WebUIModel } from "./js_channel_handler";
import styles from "./tp_web_view.module.css";
import { loadWebContainerDeps, type WebContainerDeps } from "./web_bridge_services";
import { currentWebGame } from "./web_game_code";
import { startWebGameTraces, type WebGameTraces } from "./web_game_traces";

declare module "@/common/event_bus" {
  interface BusEventMap {
    /** To the game's web page: its web configuration, or the game voice switch. */
    GameRoomJSChannelEvent: { battleId: string; eventName: string; flag: boolean };
  }
}

export type WebGameType = "Default" | "Vorbanto" | "Ludo" | "RoomBottom";

/** The web games after whose first moments a newcomer is offered the first recharge, and when. */
const FIRST_RECHARGE_GAMES = new Set(["1018", "1025"]);
export const FIRST_RECHARGE_AFTER_MS = 11_000;

/** How long the start loading waits for the page to finish (a game: to say it loaded). */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;

export interface TPWebViewProps {
  url: string | null;
  opaque: boolean;
  showNavBar: boolean;
  pageTitle?: string | null;
  entranceType?: WebEntranceType;
  gameType?: WebGameType;
  gameCode?: string | null;
  showStartLoading?: boolean;
  finishedCallback?: () => void;
  /** Called with the native view once it is ready (null when it goes). */
  createdCallback?: (handle: WebViewHandle | null) => void;
  closeCallback?: () => void;
  /** Closes the container's route (the page route's pop; a sheet's own close). */
  onClose?: () => void;
  /** Filled with the container's leaving report, for the route's back key to run as it pops the page. */
  backOut?: { current: (() => void) | null };
}

/** The "key" query parameter of a page's address, "1" when it has none (as the links read it); null for no address. */
function keyOf(address: string): string | null {
  try {
    return new URL(address).searchParams.get("key") ?? "1";
  } catch {
    return null;
  }
}

/**
 * The text as a full URI: blanks, other letters and stray "%" encoded, the escapes it carries kept
 * (encoding them again would hand the page "%2526" for "%26"); half an emoji becomes U+FFFD.
 */
function fullUri(text: string): string {
  return encodeURI(wellFormed(text)).replace(/%25([0-9A-Fa-f]{2})/g, "%$1");
}

/** The loaded address: the user and app parameters for the bridge hosts, encoded as a full URI. */
export async function buildWebUrl(
  url: string,
  deps: Pick<WebContainerDeps, "webCookie" | "buildNumber" | "ipCountry">,
) {
  const withCookie = isBridgeHost(url) ? await deps.webCookie(url) : url;
  let webUrl = fullUri(withCookie);
  if (webUrl.includes("EasypaisaTopup"))
    webUrl += `&version=${await deps.buildNumber()}&pv-ipl=${(await deps.ipCountry()) ?? ""}`;
  logger.v(`_getWebUrl not EasypaisaTopup：${webUrl.slice(0, 300)}`);
  return webUrl;
}

/** The store's web site, which an iPhone cannot use: a page's link there names a user to show instead. */
const STORE_WEB_HOST = "play.google.com";

/**
 * Main-frame navigations stay on http(s); WhatsApp and UPI links open outside the app. On iOS a link to
 * the store's web site opens the profile of the user it names ("userId=") in the app.
 */
export async function navigationDecision(
  r: NavigationRequest,
  launch: (url: string) => Promise<boolean>,
  profile?: { ios: boolean; open(userId: string): void },
): Promise<NavigationDecision> {
  logger.v(`===web navigation to ${r.url.slice(0, 200)}`);
  if (profile?.ios && r.url.includes(STORE_WEB_HOST)) {
    const id = StringUtil.userIdFromUrl(r.url);
    logger.v(`===web jump user profile ${id.slice(0, 40)}`);
    profile.open(id);
    return "prevent";
  }
  if (/^(whatsapp|upi):/i.test(r.url)) {
    if (!(await launch(r.url))) logger.w(`web navigation not opened outside the app: ${r.url.slice(0, 40)}`);
    return "prevent";
  }
  if (r.isForMainFrame !== false && !/^https?:\/\//i.test(r.url)) {
    logger.w(`web navigation refused: ${r.url.slice(0, 40)}`);
    return "prevent";
  }
  return "navigate";
}

/** The one in-app web page: title bar, the page with its 25 channels, back handling. */
export function TPWebView(props: TPWebViewProps) {
  const { url, opaque, showNavBar, gameType = "Default", showStartLoading = true } = props;
  const entrance = props.entranceType ?? "Default";
  const isGame = gameType !== "Default";
  const [deps, setDeps] = useState<WebContainerDeps | null>(null);
  const [webUrl, setWebUrl] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const [jsTitle, setJsTitle] = useState<string | null>(null);
  const [ui, setUi] = useState<WebUIModel>(initWebUIModel);
  const [shareInfo, setShareInfo] = useState<Record<string, string>>({});
  const handle = useRef<WebViewHandle | null>(null);
  const mounted = useRef(true);
  const closeRef = useRef(props.closeCallback);
  closeRef.current = props.closeCallback;
  const createdRef = useRef(props.createdCallback);
  createdRef.current = props.createdCallback;
  const run = useCallback((script: string, to?: ScriptTarget) => handle.current?.runJavaScript(script, to), []);
  const onCloseRef = useRef(props.onClose);
  onCloseRef.current = props.onClose;
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const isGameRef = useRef(isGame);
  isGameRef.current = isGame;
  const gameTraces = useRef<WebGameTraces | null>(null);
  const close = useCallback(() => (onCloseRef.current ? onCloseRef.current() : depsRef.current?.pop()), []);
  // a campaign page's activity (a page opened from a banner, the event centre, ...): a plain one reports nothing
  const activity = (event: string, reason?: string) => {
    logger.v(`ta web view Buried event:${event} entranceType:${entrance}`);
    if (entrance === "Default" || !url) return;
    depsRef.current?.trackActivity(event, { url, name: keyOf(url), ...(reason === undefined ? {} : { reason }) });
  };
  const activityRef = useRef(activity);
  activityRef.current = activity;
  if (props.backOut) props.backOut.current = () => activityRef.current("activity_out");

  useEffect(() => {
    mounted.current = true;
    logger.v(`web view init url : ${url?.slice(0, 300)}`);
    currentWebGame.code = props.gameCode ?? "";
    setRefused(false);
    let cancelled = false;
    void loadWebContainerDeps().then(async (d) => {
      if (cancelled || !d || !url) return;
      setDeps(d);
      if (isGameRef.current) gameTraces.current = startWebGameTraces((name) => d.startTrace(name));
      d.logEvent("open_page", { location: "web_page", item_name: url.slice(0, 99) });
      const built = await buildWebUrl(url, d);
      // the web view would refuse it and never finish: no page, so no start loading, and the close of a page that
      // could not load
      if (!loadableAddress(built)) {
        logger.w(`web page not opened: ${refusedAddressLine(built)}`);
        if (cancelled) return;
        setRefused(true);
        setLoadFailed(true);
        viewKit().toast(translate("failed"));
        return;
      }
      setTimeout(() => !cancelled && setWebUrl(built), 50);
    });
    const off = eventBus.listen("GameRoomJSChannelEvent", (e) => {
      logger.v(`GameRoomJSChannelEvent battleId: ${e.battleId.slice(0, 200)}, eventname: ${e.eventName}`);
      if (e.eventName === "deliverBattleId") run(`onGameRoomBattleId(${e.battleId})`);
      else if (e.eventName === "muteGameVoice") run(`onGameRoomMute(${e.flag ? "true" : "false"})`);
    });
    return () => {
      cancelled = true;
      mounted.current = false;
      off();
      if (isGameRef.current) depsRef.current?.trackGame("liveroom_game_close");
      gameTraces.current?.closed();
      gameTraces.current = null;
      closeRef.current?.();
      logger.v("web view dispose");
    };
  }, [url, props.gameCode, run]);

  useEffect(() => () => deps?.checkLogin(), [deps]);

  useEffect(() => {
    if (!FIRST_RECHARGE_GAMES.has(props.gameCode ?? "")) return;
    // only while the game is still open: one left within the time offers nothing
    const t = setTimeout(() => depsRef.current?.offerFirstRecharge(), FIRST_RECHARGE_AFTER_MS);
    return () => clearTimeout(t);
  }, [props.gameCode]);

  // The loading this page put up goes with it: a page left before it finished (or a game left before it
  // said it had loaded) must not leave the app under a loading dialog. Nor may a page that cannot load: one
  // that has not finished (a game: not said it loaded) in its time, since a host that cannot be reached may
  // answer nothing the container can see, and a resource's error does not tell the page's own from a picture's.
  const loadingUp = useRef(false);
  // A page without the app's bar draws its own; one that could not load shows the browser's error face
  // instead, so it gets a close of its own until it loads after all.
  const [loadFailed, setLoadFailed] = useState(false);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loading = useMemo(() => {
    const stopTimer = () => {
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
      loadTimer.current = null;
    };
    // The loading dialog is the app's one: a page that finishes again (a reload, a page still running beneath a
    // screen it opened, the hidden web alert) must not close the one another screen holds up, a purchase's say.
    const hide = () => {
      stopTimer();
      setLoadFailed(false);
      if (!loadingUp.current) return;
      loadingUp.current = false;
      deps?.hideLoading();
    };
    const failed = (reason: string) => {
      if (!loadingUp.current) return;
      logger.w(`web page not loaded, its loading dialog closes: ${reason}`);
      hide();
      if (mounted.current) setLoadFailed(true);
      viewKit().toast(translate("network_error"));
    };
    return {
      /** `timed`: the start loading, which the page's load end (a game's word) closes, or its timeout. */
      show: (timed = false) => {
        loadingUp.current = true;
        deps?.showLoading();
        stopTimer();
        if (timed) {
          loadTimer.current = setTimeout(() => {
            loadTimer.current = null;
            failed(`no load end in ${PAGE_LOAD_TIMEOUT_MS} ms`);
          }, PAGE_LOAD_TIMEOUT_MS);
        }
      },
      hide,
    };
  }, [deps]);
  useEffect(
    () => () => {
      if (loadingUp.current) loading.hide();
    },
    [loading],
  );

  const bridge: JsChannelHandler | null = useMemo(
    () =>
      deps
        ? createJsChannelHandler(
            deps.bridge,
            { entranceIndex: () => WebEntranceType.index(entrance), close: async () => close() },
            {
              title: (t) => mounted.current && setJsTitle(t),
              startGame: () => gameTraces.current?.gameStarted(),
              loadedGame: () => gameTraces.current?.gameLoaded(),
              userInfo: run,
              auth: run,
              uiModel: (m) => mounted.current && setUi(m),
              balance: (json, to) => run(`onGetBalance(${json})`, to),
              battleId: (json, to) => run(`onGameRoomBattleId(${json})`, to),
              closeLoading: (done) => (done ? loading.hide() : loading.show()),
              webviewWillAppear: (to) => run("webviewWillAppear()", to),
              share: (info) => mounted.current && setShareInfo({ ...info }),
            },
          )
        : null,
    [deps, entrance, run, close, loading],
  );

  useEffect(() => () => bridge?.dispose(), [bridge]);

  const goBack = () => {
    activity("activity_out");
    const h = handle.current;
    if (h?.canGoBack()) h.goBack();
    else close();
  };
  const title = jsTitle ?? props.pageTitle ?? "";
  const bar = showNavBar ? (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={translate("back")} onClick={goBack}>
        <ChevronIcon dir="back" />
      </button>
      {/* the page's own words: a Latin title on an Arabic page is cut at its end, as any outside text */}
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      <div className={styles.icons}>
        {Object.keys(shareInfo).length > 0 && (
          <>
            <button type="button" aria-label={translate("share")} onClick={() => deps?.share(shareInfo)}>
              <img src="/assets/images/event_center_share.png" alt="" />
            </button>
            <button
              type="button"
              aria-label={translate("event")}
              onClick={() => {
                if (deps?.eventCentreOpen()) deps.popUntilEventCentre();
                else void deps?.bridge.navigateTo("pagelink://event_center");
                deps?.track("click_event", { location: "back_to_event_center", module: "event" });
                deps?.track("click_event", { location: "web_page", name: "event_center_icon" });
              }}
            >
              <img src="/assets/images/event_center_icon.webp" alt="" />
            </button>
          </>
        )}
      </div>
    </header>
  ) : (
    <div className={gameType === "Ludo" ? styles.clearStrip : styles.strip} />
  );

  return (
    <div
      className={styles.page}
      style={{
        background: opaque ? "#fff" : "transparent",
        paddingBlockEnd: ui.bottom ? "env(safe-area-inset-bottom)" : 0,
      }}
      data-testid="tp-web-view"
      data-url={webUrl ?? ""}
    >
      {bar}
      <div className={styles.content}>
        {!showNavBar && loadFailed && (
          <button type="button" className={styles.failedClose} aria-label={translate("close")} onClick={close}>
            <CloseIcon />
          </button>
        )}
        {refused ? null : webUrl === null || !bridge ? (
          showStartLoading && <LoadingCircle color="#fff" />
        ) : (
          <KitWebView
            url={webUrl}
            opaque={opaque}
            originLocked={isGame}
            style={{ inlineSize: "100%", blockSize: "100%" }}
            onReady={(h) => {
              handle.current = h;
              createdRef.current?.(h);
              if (h && showStartLoading) loading.show(true);
            }}
            onChannelMessage={(m) => void bridge.onMessage(m)}
            events={{
              onNavigation: (r) =>
                navigationDecision(r, (u) => deps?.bridge.launchUrl(u) ?? Promise.resolve(false), {
                  ios: deps?.bridge.platformName() === "ios",
                  open: (id) => void bridge.jumpToProfile(id),
                }),
              onPageStarted: (u) => logger.v(`page started loading: ${u.slice(0, 200)}`),
              onPageFinished: (u) => {
                logger.v(`page finished loading: ${u?.slice(0, 200)} , jsTitle: ${jsTitle}`);
                activity("activity_load_finish");
                if (!isGame && u) deps?.trackPageLoad({ id: u, type: "event_load", name: keyOf(u) });
                props.finishedCallback?.();
                if (!isGame) loading.hide();
              },
              // a picture of a page that loads fails this way too: only the page's time closes the loading
              onResourceError: (e) => {
                logger.w(`load web view error : ${e.description}`);
                activity("activity_load_fail", e.description);
                if (isGame) deps?.trackGame("liveroom_game_load_fail", e.description);
              },
            }}
          />
        )}
      </div>
      <span hidden style={{ blockSize: dp(0) }} />
    </div>
  );
}
