import { createContext, useContext } from "react";
import type { CacheManagerProxy } from "@/common/cache_manager/cache_manager_proxy";
import { createCacheManager } from "@/common/cache_manager/index";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { SpMenuEntryKey } from "@/common/util/sp/sp_keys";
import type { DownloadReport } from "@/common/widget/download_dispatcher";
import type { SvgaPort } from "@/platform/svga/svga_port";
import type { WebViewHandle, WebViewPort } from "@/platform/web_view/web_view_port";
import { type Clock, systemClock } from "@/ui/widget/clock/clock";
import type { ViewKitApi } from "@/ui/widget/kit/view_kit_api";
import type { DialogBuilder, DialogRouteOptions } from "@/ui/widget/overlay/dialog_route";
import { createOverlayStore, type OverlayStore } from "@/ui/widget/overlay/overlay_store";

/** An analytics event: a name and its parameters as they are sent. */
export interface KitAnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** Tracking properties (`TAProps`); unset ones are not sent. */
export type KitTrackProps = Partial<
  Record<"id" | "type" | "name" | "target" | "location" | "module" | "reason", string>
>;

/** The preferences the views read and write; a menu entry's "NEW" flag is its own key (`menuEntryKey`). */
export type KitPreferenceKey = "sp_login_phone" | "sp_login_phone_code" | "sp_need_fix_pwd" | SpMenuEntryKey;

/** The signed-in user as the views read it. */
export interface KitUser {
  id: number | null;
  nickname: string | null;
  headimg: string | null;
  level: number | null;
  sex: number | null;
  vip?: number | null;
  /** The VIP badge picture. */
  vipIcon?: string | null;
  /** 2: the new avatar waits for review. */
  headImgStatus?: number | null;
  cellphone?: string | null;
  /** The host the profile background pictures' addresses start with; each picture's storage key follows it. */
  backgroundHost?: string | null;
}

/** A mic layout of the party mode as the going-live settings keep it. */
export interface KitMicLayout {
  tag: string;
  title: string | null;
}

/** What the views read of the campaign skin that is downloaded and shown. */
export interface KitSkin {
  /** The skin folder followed by "/"; a path that holds it names a skin file. */
  imagePrefix: string;
  /** The skin is shown (its period runs, its folder and template fit). */
  shown: boolean;
  /** The profile id colour of the shown skin (0xAARRGGBB), null when the skin gives none. */
  profileIdColor: number | null;
  /** The room cards' secondary texts' colour of the shown skin (CSS); absent or null when the skin gives none. */
  roomListTextColor?: string | null;
  /** The shown skin's text colour (CSS); absent or null when the skin gives none. */
  textColor?: string | null;
  /** The own profile's status tab background of the shown skin (CSS). */
  statusAreaColor?: string | null;
  /** The texts and icons of the inbox and another member's header and counts under the shown skin (CSS). */
  profileFontColor?: string | null;
  /** The names, hints and separators of the inbox and another member's profile under the shown skin (CSS). */
  profileNameColor?: string | null;
  /** Another member's profile gradient, top then bottom, of the shown skin (CSS). */
  profileColors?: readonly [string, string] | null;
  /** The load-more footer's text colour under the shown skin (CSS, at 60 %). */
  footerTextColor?: string | null;
  /** The inbox's and the Me tab's background under the shown skin (CSS); absent or null for the built-in gradient. */
  pageBackground?: string | null;
  /** Another member's profile bottom buttons' border width under the shown skin (px); absent or 0 for none. */
  buttonBorderWidth?: number;
  /** The skin's profile background file (the own profile or another's), null for the built-in picture. */
  profileBackground(isMe: boolean): string | null;
}

/** A friend picked in a friend list. */
export interface KitFriend {
  id: number;
  nickname: string | null;
}

/** What a share carries to an outside app (`ShareUtil::share`). */
export interface KitSharePayload {
  advert: { adName?: string; adUrl?: string; adImg?: string; adDetail?: string } | null;
  /** The cover is the link preview's picture. */
  room: { id: number; roomimg?: string | null } | null;
  /** The poster's nickname fills the message; the text and first picture make the link preview. */
  status: {
    id: string;
    nickName?: string | null;
    content?: { text?: string | null; images?: string | null } | null;
  } | null;
}

/** What the views read of the server configuration. */
export interface KitConfig {
  /** "url_info": the pay-limit page. */
  rechargeLimitUrl: string;
  /** "url_info": the top-talent pictures, "|"-separated ("#" when unset). */
  toptalentRankingImages: string;
  /** "share_switch": a JSON object text, or absent. */
  shareSwitch: string | null;
  /** "ulevelPostStatus": the level from which a user may post (absent: "3"). */
  ulevelPostStatus: string | null;
  /** "amazonS3Address2": the upload base address that storage keys are relative to. */
  uploadBaseUrl: string;
}

/**
 * What the shared views need of the app around them. The composition root
 * fills it once; tests install their own. Views never reach ports or the HTTP
 * client directly, only through this.
 */
export interface ViewKitServices {
  clock: Clock;
  /** Text shown unchanged (a very long one cut); blank, absent or "null" shows nothing. */
  toast(text: string | null | undefined, opts?: { duration?: number }): void;
  navigateTo(route: string): Promise<unknown>;
  /** A link from server data (rich text, notices): pagelink, http(s) or game links. */
  remoteNavigator(link: string): Promise<void>;
  /** Whether anything (a page or a dialog route) lies above the first page. */
  canPop(): boolean;
  currentRouteName(): string | null;
  /** Pops the top page or dialog route. */
  pop(result?: unknown): void;
  platformName(): "android" | "ios" | "web";
  /** The store's current user; null when nobody is signed in. */
  currentUser(): KitUser | null;
  /** The signed-in user read from the preferences (`SPUtil::getUserInfo`). */
  storedUser(): Promise<KitUser | null>;
  config(): KitConfig;
  /** Sends a tracker event (`TATrack::trackMap`); null values are dropped by the tracker. */
  trackMap(name: string, props: Record<string, unknown>): void;
  /** The activity tracker's "share" of an advert or event page (`ActivityInTrack::shareAct`), by the address's key. */
  shareAct(target: string, address: string): void;
  /** Sends an analytics event (`AnalyticsUtil::logEvent`). */
  logEvent(event: KitAnalyticsEvent): void;
  /**
   * Shows a dialog route over the current page; resolves with its result when
   * it closes. The page stack holds it, so the back key and `canPop` see it.
   */
  showDialog(build: DialogBuilder, options?: DialogRouteOptions): Promise<unknown>;
  /** The overlay dialog manager (tagged dialogs above every page) and the custom overlay dialogs. */
  overlays: OverlayStore;
  api: ViewKitApi;
  readPreference(key: KitPreferenceKey): Promise<unknown>;
  savePreference(key: KitPreferenceKey, value: string): Promise<void>;
  /** Whether the device has a connection now. */
  connected(): Promise<boolean>;
  /**
   * Tells when what failed for a lost connection may now load: a connection came back, or the app came back to
   * the foreground (the link may have returned while it was away). Returns the unsubscribe function.
   */
  onNetworkBack(listener: () => void): () => void;
  /** Puts a text on the system clipboard; false when it could not be copied. */
  copyText(text: string): Promise<boolean>;
  /** Fires an event without fields on the app's bus ("SafeAccountBusEvent", ...). */
  fireEvent(name: string, payload?: Record<string, unknown>): void;
  /** The country to preselect: the chosen one, else the IP country, else "PK". */
  defaultCountryCode(): Promise<string | null>;
  /** The quick-comment text for a key (the key itself when the table lacks it). */
  quickChatPhrase(key: string): string;
  /** Opens the in-room betting game from a task link (its entry source is "TPTask"). */
  openBettingGame(): void;
  /** The app's page in the system settings (the permission service). */
  openAppSettings(): Promise<void>;
  /** Opens an address outside the app (the store listing); false when nothing could open it. */
  launchUrl(url: string): Promise<boolean>;
  /** The app's store listing for this platform (a setting per store). */
  storeListingUrl(): string;
  /** The room session's flag that a room invitation was shown this run. */
  inviteShown(): boolean;
  markInviteShown(): void;
  enterRoom(roomId: number, location: string): void;
  /** Enters the user's own room. */
  goLive(location: string): Promise<void>;
  /** The status composer is still uploading an earlier post. */
  isUploadingPost(): boolean;
  /** The live room the seats are in; null outside a room. */
  currentLiveRoomId(): number | null;
  /** Opens a friend picker; resolves with the chosen friends, null when closed without a choice. */
  pickFriends(kind: "ludoLive" | "ludoGame" | "share"): Promise<readonly KitFriend[] | null>;
  /** Sends an in-app share card to friends; true on success. */
  shareToFriends(type: string, payload: unknown, friends: readonly KitFriend[]): Promise<boolean>;
  /** Shares to an outside app by its label ("WhatsApp", ..., "More", "Copy Link"); true on "success". */
  shareTo(target: string, payload: KitSharePayload): Promise<boolean>;
  /** The share plug-in's check that an app is installed. */
  isAppInstalled(app: string): Promise<boolean>;
  /** Lower-case share app names → installed. */
  installedShareApps(): Promise<Record<string, boolean>>;
  /** Deletes every stored dynamic link. */
  clearDynamicLinks(): void;
  /**
   * The folder pictures ("Pictures") or files ("Download") are saved into: the
   * public folder on Android, else the documents folder, then the app's name.
   */
  saveFolder(kind: "Pictures" | "Download"): Promise<string>;
  /** The size in bytes of a file on the device; null when there is none. */
  fileSize(path: string): Promise<number | null>;
  /** Creates a folder with its missing parents; false when it can't be made. */
  ensureFolder(path: string): Promise<boolean>;
  /** Writes a file; false when the destination can't be written. */
  writeFile(path: string, bytes: Uint8Array): Promise<boolean>;
  /** Hands a download to the download manager; its reports go to `owner` while it holds on. */
  enqueueDownload(
    url: string,
    savedDir: string,
    fileName: string,
    owner: (r: DownloadReport) => void,
  ): Promise<string | null>;
  releaseDownloads(owner: (r: DownloadReport) => void): void;
  /** The remote configuration's text for a key; null when the service is not available. */
  remoteConfig(key: string): Promise<string | null>;
  /** The in-app web container. */
  webView: WebViewPort;
  /** The app-wide file cache of pictures and animation files. */
  files: CacheManagerProxy;
  svga: SvgaPort;
  /** Bytes of a file shipped with the app ("assets/..."), null when there is none. */
  readAsset(path: string): Promise<Uint8Array | null>;
  /** Bytes of a file on the device, null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** The framework's error reporting (a view that failed to build its content). */
  reportError(error: unknown, where: string): void;
  /** The campaign skin on disk; null while none is downloaded. */
  skin(): KitSkin | null;
  /** The folder of downloaded game resources; null before the game room made it. */
  gameResourceFolder(): string | null;
  /** The party mode's mic layouts kept by the going-live settings; empty when none are kept. */
  micLayouts(): Promise<readonly KitMicLayout[]>;
  /** Whole years since a birthday (ms), as text; "0" without one. */
  ageOf(birthday: number | null | undefined): string;
}

const noPlayer: SvgaPort = {
  decode: async () => {
    throw new Error("no animation player installed");
  },
  play: async () => {
    throw new Error("no animation player installed");
  },
};

async function fetchAsset(path: string): Promise<Uint8Array | null> {
  if (typeof fetch !== "function" || typeof document === "undefined") return null;
  try {
    const reply = await fetch(new URL(path, document.baseURI));
    return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

// stand-ins that only log or do nothing: the wiring test finds any left unfilled
const log = (what: string) => unwired((...args: unknown[]) => logger.v(`view kit ${what}: ${JSON.stringify(args)}`));

const inviteFlag = { shown: false };

/** Requests answer nothing until the app's catalogue is wired. */
function offlineApi(): ViewKitApi {
  const none = async () => null;
  const no = async () => false;
  return {
    getSMSCode: none,
    bindPhoneNumber: none,
    checkLogin: none,
    deleteStatus: no,
    reportStatus: no,
    shareStatus: no,
    reportAudioRoomShare: async () => {},
    isOfficialTalent: no,
    queryUploadBgRestrict: none,
    deleteBg: none,
    queryRoomRecommend: async () => [],
    blockUser: no,
    shareCard: no,
  };
}

function memoryWebView(url: string): WebViewHandle {
  const history = [url];
  return {
    canGoBack: () => history.length > 1,
    goBack: () => void (history.length > 1 && history.pop()),
    currentUrl: () => history.at(-1) ?? "",
    loadUrl: (next) => void history.push(next),
    runJavaScript: () => {},
    takeScreenshot: async () => null,
    dispose: () => {},
  };
}

/** Dialog routes while no navigator is wired (a view tested alone): drawn by a `DialogRouteFallbackHost`. */
export const fallbackDialogRoutes = createOverlayStore();

export function defaultViewKitServices(): ViewKitServices {
  return {
    clock: systemClock(),
    toast: log("toast"),
    navigateTo: unwired(async (route: string) => log("navigateTo")(route)),
    remoteNavigator: unwired(async (link: string) => log("remoteNavigator")(link)),
    canPop: unwired(() => fallbackDialogRoutes.top() !== null),
    platformName: unwired((): "android" | "ios" | "web" => "web"),
    currentUser: unwired((): KitUser | null => null),
    storedUser: unwired(async (): Promise<KitUser | null> => null),
    config: unwired(
      (): KitConfig => ({
        rechargeLimitUrl: "",
        toptalentRankingImages: "#",
        shareSwitch: null,
        ulevelPostStatus: null,
        uploadBaseUrl: "",
      }),
    ),
    currentRouteName: () => null,
    pop: (result) => {
      const top = fallbackDialogRoutes.top();
      if (top) fallbackDialogRoutes.close(top.id, result);
    },
    trackMap: log("trackMap"),
    shareAct: log("shareAct"),
    logEvent: log("logEvent"),
    showDialog: unwired((build: DialogBuilder, options?: DialogRouteOptions) =>
      fallbackDialogRoutes.show(build, options),
    ),
    overlays: createOverlayStore(),
    api: unwired(offlineApi()),
    readPreference: unwired(async () => null),
    savePreference: unwired(async (key: string) => log("savePreference")(key)),
    connected: unwired(async () => true),
    onNetworkBack: unwired((_listener: () => void) => () => {}),
    copyText: unwired(async (text: string) => {
      log("copyText")(text.length);
      return false;
    }),
    fireEvent: log("fireEvent"),
    defaultCountryCode: unwired(async () => "PK"),
    quickChatPhrase: unwired((key: string) => key),
    openBettingGame: log("openBettingGame"),
    openAppSettings: unwired(async () => log("openAppSettings")()),
    launchUrl: unwired(async (url: string) => {
      log("launchUrl")(url);
      return false;
    }),
    storeListingUrl: unwired(() => ""),
    inviteShown: unwired(() => inviteFlag.shown),
    markInviteShown: unwired(() => {
      inviteFlag.shown = true;
    }),
    enterRoom: log("enterRoom"),
    goLive: unwired(async (location: string) => log("goLive")(location)),
    isUploadingPost: unwired(() => false),
    currentLiveRoomId: unwired(() => null),
    pickFriends: unwired(async () => null),
    shareToFriends: unwired(async () => false),
    shareTo: unwired(async () => false),
    isAppInstalled: unwired(async () => false),
    installedShareApps: unwired(async () => ({})),
    clearDynamicLinks: log("clearDynamicLinks"),
    webView: unwired({ create: (_c: HTMLElement, url: string) => memoryWebView(url) }),
    saveFolder: unwired(async (kind: string) => `/documents/${kind}`),
    fileSize: unwired(async () => null),
    ensureFolder: unwired(async () => true),
    writeFile: unwired(async () => false),
    enqueueDownload: unwired(async () => null),
    releaseDownloads: unwired(() => {}),
    remoteConfig: unwired(async () => null),
    files: createCacheManager(),
    svga: unwired({ ...noPlayer }),
    readAsset: fetchAsset,
    readFile: unwired(async () => null),
    reportError: (error, where) => logger.e(`view kit error in ${where}`, error),
    skin: unwired((): KitSkin | null => null),
    gameResourceFolder: unwired((): string | null => null),
    micLayouts: unwired(async (): Promise<readonly KitMicLayout[]> => []),
    ageOf: unwired(() => "0"),
  };
}

/** What the shared views reach of the app, filled by the wiring when the views load. */
export const viewKitGroup = hookGroup<ViewKitServices>("viewKit", defaultViewKitServices);

/** The services in use. */
export const viewKit = (): ViewKitServices => viewKitGroup.get();

/** A fresh set: the defaults with a test's own fakes over them. */
export function installViewKit(parts: Partial<ViewKitServices>): ViewKitServices {
  viewKitGroup.reset(parts);
  return viewKit();
}

/** `CommonTrack::commonTrack`: a "click_event" with the given properties. */
export function commonTrack(props: KitTrackProps): void {
  viewKit().trackMap("click_event", { ...props });
}

/** `CommonTrack::popupShow`. */
export function popupShow(name: string, type?: string): void {
  viewKit().trackMap("popup_show", { name, type });
}

/** Lets a subtree (a gallery, a test) run on its own clock. */
export const ClockContext = createContext<Clock | null>(null);

/** The clock of the nearest `ClockContext`, else the installed services' clock. */
export function useClock(): Clock {
  return useContext(ClockContext) ?? viewKit().clock;
}
