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
  ) {}

  /** The service; callers arriving during the first fetch get it at once. */
  static async getInstance(): Promise<RemoteConfigService | null> {
    if (RemoteConfigService.instance) return RemoteConfigService.instance;
    RemoteConfigService.creating ??= RemoteConfigService.create();
    return RemoteConfigService.creating;
  }

  private static async create(): Promise<RemoteConfigService | null> {
    logger.v("remote config service is empty, create instance");
    try {
      const port = platform().remoteConfig;
      let settle!: () => void;
      const ready = new Promise<void>((r) => {
        settle = r;
      });
      const service = new RemoteConfigService(port, ready);
      RemoteConfigService.instance = service;
      try {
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
   * made. It waits for the first fetch (bounded by the fetch time-out), so even
   * the first read of a run answers with the remote value once there is one.
   */
  static async baseUrlFromRemote(key: string): Promise<string | null> {
    logger.v(`before baseUrlFromRemote: ${key}`);
    let result: string | null;
    try {
      const service = await RemoteConfigService.getInstance();
      if (service) await service.ready;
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
