import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import type { RemoteConfigPort } from "@/platform/remote_config/remote_config_port";
import { remoteConfigGroup } from "./remote_config_hooks";

const FETCH_TIMEOUT_MS = 10_000;
const MIN_FETCH_INTERVAL_MS = 3_600_000;

/** Remote configuration for the run: created once, fetched at most hourly. */
export class RemoteConfigService {
  private static instance: RemoteConfigService | null = null;
  private static creating: Promise<RemoteConfigService | null> | null = null;

  private constructor(
    private readonly port: RemoteConfigPort,
    /** Settles when the first fetch has been activated or has failed; never rejects. */
    readonly ready: Promise<void>,
    /**
     * Settles once a read answers what the platform will hold for the run's start: at once when an
     * earlier run's activated values are there (this run's fetch refreshes them behind the reads),
     * else with `ready`. Never rejects.
     */
    readonly readable: Promise<void>,
  ) {}

  /** The service; callers arriving during the first fetch get it at once. */
  static async getInstance(): Promise<RemoteConfigService | null> {
    if (RemoteConfigService.instance) return RemoteConfigService.instance;
    RemoteConfigService.creating ??= RemoteConfigService.create();
    return RemoteConfigService.creating;
  }

  /**
   * The service as soon as it is stored, the first fetch started but not awaited: the first caller of
   * `getInstance` waits for that fetch, a reader must not have to.
   */
  private static async stored(): Promise<RemoteConfigService | null> {
    RemoteConfigService.creating ??= RemoteConfigService.create();
    return RemoteConfigService.instance ?? RemoteConfigService.creating;
  }

  private static async create(): Promise<RemoteConfigService | null> {
    logger.v("remote config service is empty, create instance");
    try {
      const port = platform().remoteConfig;
      let settle!: () => void;
      const ready = new Promise<void>((r) => {
        settle = r;
      });
      let settleReadable!: () => void;
      const readable = new Promise<void>((r) => {
        settleReadable = r;
      });
      void ready.then(settleReadable);
      const service = new RemoteConfigService(port, ready, readable);
      RemoteConfigService.instance = service;
      try {
        // a device that has activated values before reads them at once, as the platform answers them
        // during a fetch; only a first start's reads wait for the fetch, so they get the remote value too
        if (await port.hasActivatedValues().catch(() => false)) settleReadable();
        await port.setSettings({ fetchTimeoutMs: FETCH_TIMEOUT_MS, minimumFetchIntervalMs: MIN_FETCH_INTERVAL_MS });
        const timer = new Promise<boolean>((r) => setTimeout(() => r(false), FETCH_TIMEOUT_MS));
        const fetched = await Promise.race([port.fetchAndActivate(), timer]);
        if (!fetched) logger.w("remote config fetch failed; last activated values stay");
      } catch (e) {
        logger.w(`remote config service get instance error : ${e}`);
      } finally {
        settle();
      }
      // run once the first fetch has settled (the home layout switcher, the A/B hook)
      for (const hook of remoteConfigGroup.get().afterCreate) {
        try {
          hook(service);
        } catch (e) {
          logger.w(`remote config hook error : ${e}`);
        }
      }
      logger.v("done create instance");
      return service;
    } catch (e) {
      logger.w(`remote config service get instance error : ${e}`);
      return RemoteConfigService.instance;
    }
  }

  /** The key's text; a key the server does not define reads as the empty text. */
  getString(key: string): string {
    return this.port.getString(key) ?? "";
  }

  getBool(key: string): boolean {
    return this.getString(key).toLowerCase() === "true";
  }

  /**
   * A key's text value, the empty text on error, null when no service could be
   * made. With values activated by an earlier run it answers those at once
   * (this run's fetch refreshes them for later reads); without any (a first
   * start) it waits for the first fetch, bounded by the fetch time-out, so
   * that even the first read answers with the remote value once there is one.
   */
  static async baseUrlFromRemote(key: string): Promise<string | null> {
    logger.v(`before baseUrlFromRemote: ${key}`);
    let result: string | null;
    try {
      const service = await RemoteConfigService.stored();
      if (service) await service.readable;
      result = service ? service.getString(key) : null;
      logger.v(`baseUrlFromRemote ${key}: ${result}`);
    } catch (e) {
      logger.e(`get remote url error : ${e}`);
      result = "";
    }
    logger.v(`return baseUrlFromRemote ${key} ${result}`);
    return result;
  }

  /** Forgets the service (tests). */
  static resetForTest(): void {
    RemoteConfigService.instance = null;
    RemoteConfigService.creating = null;
  }
}
