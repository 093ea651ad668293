import { appSetting, webHost } from "@/app_settings";
import { hookGroup, unwired } from "@/common/seam";

/**
 * What the tool helpers need from the app around them. The tool package knows
 * nothing of the app's modules, so the app fills these in at start-up; the
 * defaults keep every helper usable (and testable) on its own.
 */
export interface ToolContext {
  /** RTC engine name of the game room, used in RTC log lines. */
  rtcEngineName(): string;
  /** The room configuration's game channel prefix. */
  gameChannelPrefix(): string;
  /** Base address of the test upload bucket. */
  s3TestBucketBase: string;
  /** Address of the top-up offer event page (web host + "/event/topupoffer"). */
  topUpOfferPageUrl: string;
  /** Opens the loading overlay for a key on a page context. */
  showLoading(context: unknown, key: string): void;
  /** The signed-in user's id as text, null when none. */
  currentUserId(): string | null;
  /** The game-room context's user id as text, null when it has no user. */
  gameRoomUserId(): string | null;
  /** Name of the operating system for web addresses ("android", "ios", ...). */
  osName(): string;
  /** The app's version name. */
  versionName(): Promise<string>;
  /** Route prefixes and their short analytics names, in table order. */
  routeShortNames(): ReadonlyArray<readonly [string, string]>;
  /** The RTC log (verbose). */
  rtcLog(message: string): void;
}

const defaults: ToolContext = {
  rtcEngineName: () => "agora rtc api",
  gameChannelPrefix: unwired(() => ""),
  s3TestBucketBase: appSetting("S3_TEST_BUCKET_BASE", "https://s3.ap-south-1.amazonaws.com/parlova-test/"),
  topUpOfferPageUrl: `${webHost()}/event/topupoffer`,
  showLoading: unwired(() => {}),
  currentUserId: unwired(() => null),
  gameRoomUserId: unwired(() => null),
  osName: unwired(() => "web"),
  versionName: unwired(async () => ""),
  routeShortNames: unwired(() => []),
  rtcLog: unwired(() => {}),
};

/** What the tool helpers reach of the app, as the wiring filled it over the defaults. */
export const toolGroup = hookGroup<ToolContext>("tool", defaults);

export const toolContext = (): ToolContext => toolGroup.get();
