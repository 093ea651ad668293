import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import { groupDefault, UrlInfo } from "@/module/config/config_groups";
import {
  type AppVersionConfig,
  type ConfigInfo,
  cachedConfigReply,
  gamesVisible,
  QueryConfigsRespEntity,
} from "@/module/config/config_records";
import { appVersionConfig, getUrlInfo } from "@/module/config/config_selectors";
import { joinPath } from "@/platform/file_system/file_system_port";
import { platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { storeFromContext } from "@/redux/store_slot";
import { configRefreshGroup } from "./config_refresh";

export const CONFIG_FILE = "appConfig.json";
export const CONFIG_ASSET = "assets/data/app_config.json";
export const CONFIG_ASSET_TEST_ENV = "assets/data/app_config_test_env.json";

/** The built-in reseller page (a page on the service's web host). */
const defaultResellerUrl = () => groupDefault(UrlInfo).resellerAndroidUrl;

/** Text to whole number: decimals rounded, anything else 0 (build numbers, route arguments). */
export function stringToInt(text: string | null | undefined): number {
  if (text == null) return 0;
  const t = text.trim();
  if (t === "" || !Number.isFinite(Number(t))) return 0;
  return t.includes(".") ? Math.round(Number(t)) : Number.parseInt(t, 10) || 0;
}

function decodeReply(text: string): QueryConfigsRespEntity {
  return JsonConvert.fromJsonAsT(QueryConfigsRespEntity, JSON.parse(text));
}

/** The current server configuration for any caller, with its typed getters. */
export class ConfigUtilX {
  private static _instance: ConfigUtilX | null = null;

  static get instance(): ConfigUtilX {
    ConfigUtilX._instance ??= new ConfigUtilX();
    return ConfigUtilX._instance;
  }

  loadFromStore(store: AppStore | null): ConfigInfo | null {
    return store ? store.getState().configs : null;
  }

  /** The store's configuration, else the cached file, else the built-in copy; throws only when all three fail. */
  async loadConfigInfo(context?: unknown): Promise<ConfigInfo> {
    const store = storeFromContext();
    const fromStore = this.loadFromStore(store);
    if (fromStore) return fromStore;
    logger.v("===load config from file");
    this._refreshStore(context, store);
    const fromFile = await this.loadFromFile();
    if (fromFile) return fromFile;
    logger.v("===load config from assets");
    const fromAssets = await this.loadFromAssets();
    if (fromAssets) return fromAssets;
    throw new Error("no configuration: neither store, cached file nor built-in copy");
  }

  private async configPath(): Promise<string> {
    return joinPath(await platform().fileSystem.folder("documents"), CONFIG_FILE);
  }

  // The texts of the cached file and of the built-in copy, read ahead of the splash page's first
  // read of them (`readAhead`); each is taken by the next read, and a write drops the file's.
  private aheadFile: Promise<string | null> | null = null;
  private aheadAssets: Promise<string> | null = null;

  /**
   * Starts reading both configuration texts at once, without decoding them, so that the splash
   * page's reads, one after the other, find them read: the file system's round trips (60-70 ms on
   * a slow phone, even for a file that is not there) then overlap the loading of the page's code.
   */
  readAhead(): void {
    this.aheadFile ??= this.readFileText();
    this.aheadAssets ??= this.readAssetText();
    // taken or not, a failure here is the read's own: it is reported where the text is taken
    this.aheadFile.catch(() => {});
    this.aheadAssets.catch(() => {});
  }

  private async readFileText(): Promise<string | null> {
    try {
      return await platform().fileSystem.readText(await this.configPath());
    } catch {
      return null;
    }
  }

  private async readAssetText(): Promise<string> {
    const path = (await SPUtil.getBool("sp_test_env")) ? CONFIG_ASSET_TEST_ENV : CONFIG_ASSET;
    const text = await platform().fileSystem.readAsset(path);
    if (text == null) throw new Error(`${path} is missing`);
    return text;
  }

  async readConfig(): Promise<QueryConfigsRespEntity | null> {
    const ahead = this.aheadFile;
    this.aheadFile = null;
    const text = await (ahead ?? this.readFileText());
    if (text == null) {
      logger.v("config json is null");
      return null;
    }
    try {
      const reply = decodeReply(text);
      // a file without its configuration ("{}", a reply cut short) is none: taken, the splash would go on
      // with no configuration at all instead of the built-in copy
      if (!reply.record) throw new TypeError("the cached reply holds no configuration");
      // a cached configuration is read: the built-in copy will not be
      this.aheadAssets = null;
      return reply;
    } catch (e) {
      logger.e(`read app config error : ${e}`);
      return null;
    }
  }

  async loadFromFile(): Promise<ConfigInfo | null> {
    const reply = await this.readConfig();
    if (!reply) {
      logger.v("local config file is null");
      return null;
    }
    if (!reply.record) {
      logger.v("local config file record is null");
      return null;
    }
    logger.v("===config info from file");
    return reply.record;
  }

  async readConfigFromAssets(): Promise<QueryConfigsRespEntity | null> {
    logger.v("load app config from assets");
    const ahead = this.aheadAssets;
    this.aheadAssets = null;
    try {
      return decodeReply(await (ahead ?? this.readAssetText()));
    } catch (e) {
      logger.e(`load assets app config failed: ${e}`);
      return null;
    }
  }

  async loadFromAssets(): Promise<ConfigInfo | null> {
    const reply = await this.readConfigFromAssets();
    if (!reply) {
      logger.v("asset config is null");
      return null;
    }
    if (!reply.record) {
      logger.v("assets config file record is null");
      return null;
    }
    logger.v("===config info from assets");
    return reply.record;
  }

  /** Caches a good reply; a reply with another code would replace a good file with a useless one. */
  async writeConfig(reply: QueryConfigsRespEntity): Promise<void> {
    if (reply.returnCode !== "000000") {
      logger.w(`write app config skipped, code : ${reply.returnCode}`);
      return;
    }
    // what was read ahead is older than this
    this.aheadFile = null;
    try {
      await platform().fileSystem.writeText(
        await this.configPath(),
        JSON.stringify(QueryConfigsRespEntity.toJson(cachedConfigReply(reply))),
      );
    } catch (e) {
      logger.e(`write app config error : ${e}`);
    }
  }

  private _refreshStore(context: unknown, store: AppStore | null): void {
    logger.v("===_refreshStore start");
    try {
      // the splash page's background refresh of the configuration
      configRefreshGroup.get().refresh(context, store);
      logger.v("===_refreshStore complete");
    } catch (e) {
      logger.e(`===_refreshStore error : ${e}`);
    }
  }

  async appVersionInfo(context?: unknown): Promise<AppVersionConfig | null> {
    const version = appVersionConfig(await this.loadConfigInfo(context));
    if (platform().device.platform() === "ios") {
      logger.v(`===ios config : ${JSON.stringify(version.iosConfig)}`);
      return version.iosConfig;
    }
    logger.v(`===android config : ${JSON.stringify(version.androidConfig)}`);
    return version.androidConfig;
  }

  /** Whether game features are offered: always off iOS (unless allPlatform); on iOS by build number or white list. */
  async shouldShowGame(context?: unknown, { allPlatform = false }: { allPlatform?: boolean } = {}): Promise<boolean> {
    const isIos = platform().device.platform() === "ios";
    if (!isIos && !allPlatform) return true;
    return gamesVisible(await this.appVersionInfo(context), {
      isIos,
      allPlatforms: allPlatform,
      userId: storeFromContext()?.getState().userInfo?.id ?? null,
      installedBuild: stringToInt((await platform().device.packageInfo()).buildNumber),
    });
  }

  async resellerUrl(context?: unknown): Promise<string> {
    const config = await this.loadConfigInfo(context);
    let url: string | null = config.resellerUrl;
    logger.v(`===config reseller url : ${url}`);
    const os = platform().device.platform();
    const info = getUrlInfo(storeFromContext()?.getState());
    if (os === "ios") url = info.resellerIosUrl;
    else if (os === "android") url = info.resellerAndroidUrl;
    if (!url) {
      const def = defaultResellerUrl();
      logger.v(`===config use default reseller url ${def}`);
      return def;
    }
    return url;
  }

  async razorpayServerUrl(): Promise<string> {
    return `${await resolveBaseUrl(BaseUrls.payment())}parlova-pay-center/`;
  }

  /** The reply's "skin_config" object; an empty one when absent or broken. */
  skinConfig(reply: QueryConfigsRespEntity | null): Record<string, unknown> {
    const text = reply?.record?.skinConfig ?? "";
    logger.v(`from store skin config : ${text}`);
    if (text === "") return {};
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v !== "object" || v === null || Array.isArray(v)) throw new TypeError("not an object");
      return v as Record<string, unknown>;
    } catch (e) {
      logger.e(`===get skin config error: ${e}`);
      return {};
    }
  }

  private async get<K extends keyof ConfigInfo>(name: string, key: K, context?: unknown): Promise<ConfigInfo[K]> {
    const value = (await this.loadConfigInfo(context))[key];
    logger.v(`===config ${name} : ${typeof value === "object" ? JSON.stringify(value) : value}`);
    return value;
  }

  ulevelPrivilegeAvatar = (c?: unknown) => this.get("ulevelPrivilegeAvatar", "ulevelPrivilegeAvatar", c);
  pushChannelVipTalent = (c?: unknown) => this.get("pushChannelVipTalent", "pushChannelVipTalent", c);
  topUpGiftActivity = (c?: unknown) => this.get("topUpGiftActivity", "topupGiftActivity", c);
  loginShowSMS = (c?: unknown) => this.get("loginShowSMS", "appLoginPageShowSms", c);
  tlevelGoLive = (c?: unknown) => this.get("tlevelGoLive", "tlevelGoLive", c);
  ulevelGoLive = (c?: unknown) => this.get("ulevelGoLive", "ulevelGoLive", c);
  amazonS3BucketName2 = (c?: unknown) => this.get("amazonS3BucketName2", "amazonS3BucketName2", c);
  uniqueIds = (c?: unknown) => this.get("uniqueIds", "uniqueIds", c);

  /** A fresh instance (tests). */
  static resetForTest(): void {
    ConfigUtilX._instance = null;
  }
}

export const ConfigUtil = ConfigUtilX.instance;
