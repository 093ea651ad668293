import type { UserInfo } from "@/module/user/user_records";
import type { PresetProperties, TrackingPort } from "@/platform/tracking/tracking_port";
import { alog, quietly } from "./alog";
import type { AnalyticsEvent } from "./analytics_event";
import { type PropMap, withoutNulls } from "./ta_props";

export interface TADeps {
  sdk: TrackingPort;
  /** The project's app id and receiver address (settings of the build). */
  settings(): { appId: string; serverUrl: string };
  isAndroid(): boolean;
  /** The short analytics name of the navigator's current route. */
  currentRouteShort(): string;
  /** Server time in milliseconds since the epoch, null when the call failed. */
  serverTime(): Promise<number | null>;
  /** The caller's IP address as the service sees it, null when unknown. */
  ipAddress(): Promise<string | null>;
  /** The preference "sp_ip_country_code". */
  ipCountryCode(): Promise<string | null>;
  /** Status posting's cached answer to "is the user an official talent". */
  officialTalent: { get(): boolean | null; clear(): void };
  /** Age in whole years as text ("0" for no birthday). */
  calculateAge(birthdayMs: number | null): string;
  /** The product event "first_install". */
  logFirebaseEvent(event: AnalyticsEvent): void;
  /** The clock the timers begun before the start are measured with (milliseconds). */
  now?: () => number;
}

/** How many events tracked before the start wait for it; past that the oldest go. */
export const HELD_BEFORE_START = 200;

/** The duration property the tracking service reads, in seconds. */
const DURATION = "#duration";

const two = (n: number) => String(n).padStart(2, "0");

/** A local date-time in the tracking service's own text form; null for a time no date can hold. */
export function localDateTime(ms: number): string | null {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) {
    alog.w(`no date holds the time ${ms}: left out`);
    return null;
  }
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

export type TAApi = ReturnType<typeof createTA>;

/**
 * The tracking service facade. Start-up creates the instance once the first
 * page is drawn; events and timers before that wait for it in memory (at
 * most `HELD_BEFORE_START` events), and the other calls do nothing.
 */
export function createTA(deps: TADeps) {
  let ready = false;
  let markReady!: () => void;
  const started = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let presetProperties: PresetProperties | null = null;
  // Start-up makes the instance once the first page is drawn, and the splash signs a stored user in before
  // that page: the account of such a login is kept and given to the instance as it is made (a logout
  // meanwhile drops it), or the whole run would be tracked without its account.
  let accountBeforeStart: string | null = null;
  const sdk = deps.sdk;
  const now = deps.now ?? Date.now;
  // The splash's and a fresh start's login page's events come before the start: they wait here, in the
  // order they came, and go once the instance has its device properties (until then later events queue
  // behind them). The port takes no time of an event, so they carry the time they are sent at.
  let held: Array<{ event: string; properties: PropMap | null }> | null = [];
  let heldOverflowLogged = false;
  // Timers begun before the start, by name: the begin time on the clock above. The port's timers start
  // when they are called, so these are measured here, and the next event of the name gets the duration.
  const earlyTimers = new Map<string, number>();

  /** The duration of a timer begun before the start, taken by the event of its name. */
  const withEarlyDuration = (event: string, properties: PropMap | null): PropMap | null => {
    const begun = earlyTimers.get(event);
    if (begun === undefined) return properties;
    earlyTimers.delete(event);
    return { ...(properties ?? {}), [DURATION]: (now() - begun) / 1000 };
  };

  const send = (event: string, properties: PropMap | null): void => {
    quietly(`track ${event}`, () => {
      alog.v(`track:${event} ${JSON.stringify(properties)}`);
      return sdk.track(event, properties ?? undefined);
    });
  };

  const replayHeld = (): void => {
    const events = held ?? [];
    held = null;
    if (events.length > 0) alog.i(`track: ${events.length} events from before the start sent`);
    for (const { event, properties } of events) send(event, properties);
  };

  const self = {
    get api(): TrackingPort | null {
      return ready ? sdk : null;
    },
    /** Settles once the instance exists (never, when its start fails). */
    whenStarted(): Promise<void> {
      return started;
    },
    get presetProperties(): PresetProperties | null {
      return presetProperties;
    },
    /** Set once the "route" timer runs; read and cleared by page tracking. */
    routeTiming: false,
    /** The tracked pages, oldest first. */
    routeStack: [] as string[],

    async initThinkingDataState(): Promise<void> {
      const { appId, serverUrl } = deps.settings();
      await sdk.init({ appId, serverUrl, timeZone: "UTC", mode: 0, encrypt: false });
      ready = true;
      markReady();
      if (accountBeforeStart !== null) {
        const accountId = accountBeforeStart;
        accountBeforeStart = null;
        self.login(accountId);
      }
      try {
        if (deps.isAndroid()) quietly("partner sharing", () => sdk.enableThirdPartySharing(0));
        quietly("calibrate time", () => self.calibrateTime());
        presetProperties = await sdk.presetProperties();
        if (presetProperties) await sdk.setSuperProperties({ ...presetProperties.all });
        await sdk.enableAutoTrack({ current_route: deps.currentRouteShort() });
      } finally {
        // a step above that fails still lets the waiting events go
        replayHeld();
      }
    },

    track(event: string, properties?: PropMap | null): void {
      const props = withEarlyDuration(event, properties ?? null);
      if (held === null) {
        send(event, props);
        return;
      }
      if (!ready) alog.i("22.8.12----track no getInstance");
      if (held.length >= HELD_BEFORE_START) {
        held.shift();
        if (!heldOverflowLogged) {
          heldOverflowLogged = true;
          alog.w(`track: more than ${HELD_BEFORE_START} events before the start, the oldest are dropped`);
        }
      }
      // a copy: the caller's map may change before the start
      held.push({ event, properties: props && { ...props } });
    },

    timeEvent(event: string): void {
      alog.v(`timeEvent:${event}`);
      if (event === "route") self.routeTiming = true;
      earlyTimers.delete(event);
      if (held !== null) {
        earlyTimers.set(event, now());
        // one timer per name; the cap only guards against names made up on the fly
        const oldest = earlyTimers.keys().next();
        if (earlyTimers.size > HELD_BEFORE_START && !oldest.done) earlyTimers.delete(oldest.value);
        return;
      }
      quietly(`timeEvent ${event}`, () => sdk.timeEvent(event));
    },

    login(accountId: string): void {
      if (!ready) {
        accountBeforeStart = accountId;
        return;
      }
      alog.v(`22.9.22---user log in: ${accountId}`);
      quietly("tracking login", () => sdk.login(accountId));
    },

    logout(): void {
      deps.officialTalent.clear();
      self.track("account_logout");
      if (!ready) {
        accountBeforeStart = null;
        return;
      }
      quietly("tracking logout", async () => {
        await sdk.logout();
        await sdk.clearSuperProperties();
      });
    },

    async userSet(user: UserInfo | null): Promise<void> {
      alog.v("22.8.4--userSet");
      if (!ready) return;
      const map = { ...(await self.getPresetProperties()) };
      const userMap = await self.getUserMap(user);
      Object.assign(map, userMap);
      if (Object.keys(userMap).length > 0) await sdk.userSet(map);
      alog.v(`22.8.12--setDynamicSuperProperties:${JSON.stringify(map)}`);
      await sdk.setSuperProperties(map);
    },

    updateSuperProerties(map: PropMap): void {
      if (!ready) return;
      quietly("super properties", async () => {
        await sdk.userSet(map);
        await sdk.setSuperProperties(map);
      });
    },

    trackFirstEvent(): void {
      deps.logFirebaseEvent({ name: "first_install" });
      alog.v("22.8.16--trackFirstEvent:first_device_add");
      if (!ready) return;
      quietly("first event", () => sdk.trackFirst("first_device_add"));
    },

    async calibrateTime(): Promise<void> {
      const ms = await deps.serverTime().catch(() => null);
      if (ms == null) {
        alog.v("22.9.15--get server time error!");
        return;
      }
      alog.v(`22.9.15--get server time:${ms}`);
      await sdk.calibrateTime(ms);
    },

    async getPresetProperties(): Promise<PropMap> {
      const map: PropMap = {};
      const preset = ready ? await sdk.presetProperties() : null;
      if (preset) {
        map.device_id = preset.deviceId;
        map.client_version = preset.appVersion;
        map.network_type = preset.networkType;
        map.platform = preset.os;
        map.channel_id = preset.os === "Android" ? "Google Play" : "App Store";
      }
      const ip = await deps.ipAddress().catch(() => null);
      if (ip) map.ip = ip;
      return withoutNulls(map);
    },

    /**
     * User properties. The phone number and e-mail address stay out: the
     * tracking service is an outside party and needs neither to count events.
     */
    async getUserMap(user: UserInfo | null): Promise<PropMap> {
      if (!user || user.id == null) return {};
      const map: PropMap = {
        nickname: user.nickname,
        sex: user.sex,
        birth: user.birthday == null ? null : localDateTime(user.birthday),
        age: deps.calculateAge(user.birthday),
        country: await deps.ipCountryCode().catch(() => null),
        choose_country: user.country,
        user_level: user.level,
        talent_level: user.roomlevel,
        is_official_talent: deps.officialTalent.get(),
        current_gold: user.golds,
        current_gems: user.gems,
        current_beans: user.money,
        follows: user.concern,
        followers: user.fans,
        friends: user.friends,
        account: user.account,
      };
      for (const tag of user.tags ?? []) {
        if (tag?.name !== "VIP") continue;
        map.vip_type = tag.value;
        map.vip_duration = tag.expireAt;
      }
      return withoutNulls(map);
    },
  };
  return self;
}
