import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import { type DeepLinkParams, SPUtil } from "@/common/util/sp/sp_util";
import type { CarListRecord, GiftListRecordGift } from "@/module/store/store_catalogue_records";
import { platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { storeFromContext } from "@/redux/store_slot";
import { timeZoneName } from "@/tool/ext/time_zone";

/** The live chat's controller, when a room chat exists. */
export interface ReadCtrl {
  setAnnouncement(text: string): void;
}

/**
 * What the catalogue's operations reach outside the request: the store, the
 * saved user, the tracking, the push topics and the holders of other features
 * (room session, game room, certification cache). Each feature fills its hook
 * through the wiring; the defaults are the least that works without it.
 */
export interface ApiHooks {
  /** The global store; null (with an error line) before the root made it. */
  store(): AppStore | null;
  /** The saved user's id as text ("sp_user_info"), or null. */
  savedUserId(): Promise<string | null>;
  /** The preferred country: "sp_ip_country_code", else the location service, else "PK". */
  ipCountryCode(): Promise<string>;
  deepLinkParams(): Promise<DeepLinkParams | null>;
  /** The install-referrer values (blanks of "campaign" already underscores); null until known. */
  referrer(): { campaignId: string | null; campaign: string | null; advertisingId: string | null };
  /** Event tracking's distinct id; null while tracking is not initialised. */
  distinctId(): Promise<string | null>;
  /** An event with its property map. */
  trackMap(event: string, props: Record<string, unknown>): void;
  /** A short toast; empty texts show nothing. */
  toast(text: string | null | undefined): void;
  /** The push-messaging token; rejects when the push service fails. */
  pushToken(): Promise<string>;
  subscribeTalent(userId: string): void;
  unsubscribeTalent(userId: string): void;
  /** Tells the open game room whether its owner is followed now. */
  gameRoomFollow(userId: string, followed: boolean): void;
  /** Hands user ids to the certification cache, which fetches and publishes their certifications. */
  addCertifications(userIds: readonly number[]): void;
  /** The room session's gift list, from which each new room takes its catalogue. */
  setLiveGiftList(gifts: readonly (GiftListRecordGift | null)[] | null): void;
  /** The room session's entrance list. */
  setLiveCarList(cars: readonly (CarListRecord | null)[] | null): void;
  /** The room the user is in now, or null. */
  currentRoomId(): number | null;
  /** Keeps the room's announcement text. */
  setAnnouncement(text: string): void;
  readCtrl(): ReadCtrl | null;
  /** Refreshes the room modes and mic layouts; not awaited. */
  setMicLayout(): void;
  /** The top-up entry route the pre-order names. */
  topUpSource(): string;
  /** The game-room context's current game sub category, or null. */
  gameSubCategory(): string | null;
  /** The build code of this platform's app-version record, or null. */
  appVersionCode(): Promise<number | null>;
  /** The device's time-zone name. */
  timeZone(): string;
  /** Sets the signed-in user's money (and gold, and gems when given, when 0 or more), in the store and the saved copy. */
  updateUserMoney(money: number, gold: number | null, gems?: number | null): void;
  /** The app database's feed cache; null before it is open. */
  statusCache(): Promise<StatusCache | null>;
}

/** The feed cache rows of the app database ("status_table"), one first page per user and list. */
export interface StatusCache {
  insert(list: unknown, scene: "Featured" | "Following" | "MyProfile"): Promise<number>;
}

const unheard = (what: string) => () => logger.v(`${what}: nothing is wired to it`);
// the push topics' helper loads with the first subscription
const notifications = () => import("@/common/util/notification_util");

const defaults: ApiHooks = {
  store: storeFromContext,
  savedUserId: async () => {
    const id = (await SPUtil.getUserInfo())?.id;
    return id == null ? null : String(id);
  },
  ipCountryCode: async () => {
    const stored = await SPUtil.get("sp_ip_country_code");
    return typeof stored === "string" && stored !== "" ? stored : "PK";
  },
  deepLinkParams: () => SPUtil.getDeepLinkParams(),
  referrer: unwired(() => ({ campaignId: null, campaign: null, advertisingId: null })),
  distinctId: unwired(async () => null),
  trackMap: unwired(unheard("event tracking")),
  toast: unwired((text: string | null | undefined) => logger.i(`toast: ${text ?? ""}`)),
  pushToken: () => platform().push.token(),
  subscribeTalent: (id) => void notifications().then((m) => m.NotificationUtil.subscribeTalent(id)),
  unsubscribeTalent: (id) => void notifications().then((m) => m.NotificationUtil.unsubscribeTalent(id)),
  gameRoomFollow: unwired(() => logger.v("game room logic not found")),
  addCertifications: unwired(unheard("certification cache")),
  setLiveGiftList: unwired(unheard("room session gift list")),
  setLiveCarList: unwired(unheard("room session car list")),
  currentRoomId: unwired(() => null),
  setAnnouncement: unwired(unheard("room announcement")),
  readCtrl: unwired(() => null),
  setMicLayout: unwired(unheard("mic layouts")),
  topUpSource: unwired(() => ""),
  gameSubCategory: unwired(() => null),
  appVersionCode: unwired(async () => null),
  timeZone: timeZoneName,
  updateUserMoney: unwired(unheard("user money")),
  statusCache: unwired(async () => null),
};

/** What the catalogue's operations reach, as the wiring filled it over the defaults. */
export const apiGroup = hookGroup<ApiHooks>("api", defaults);

/** The hooks as wired, over the defaults. */
export const apiHooks = (): ApiHooks => apiGroup.get();
