import { logger } from "@/common/util/log/my_logger";
import type { ConnectivityKind, ConnectivityPort } from "@/platform/connectivity/connectivity_port";
import { platform } from "@/platform/platform";

/** What the login forms test before they send: only wifi and mobile count as a usable network. */
export type ConnectivityStatus = "wifi" | "mobile" | "none";

const asStatus = (kind: ConnectivityKind): ConnectivityStatus => (kind === "wifi" || kind === "mobile" ? kind : "none");

/** Keeps the device's kind of connection current; "none" until the splash page initialises it. */
export class ConnectivityUtil {
  private static shared: ConnectivityUtil | null = null;
  private current: ConnectivityStatus = "none";
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly port: () => ConnectivityPort = () => platform().connectivity) {}

  static getInstance(): ConnectivityUtil {
    if (!ConnectivityUtil.shared) {
      logger.v("get connectivityUtil instance");
      ConnectivityUtil.shared = new ConnectivityUtil();
    }
    return ConnectivityUtil.shared;
  }

  get status(): ConnectivityStatus {
    return this.current;
  }

  get isOffline(): boolean {
    return this.current === "none";
  }

  async initConnectivity(): Promise<void> {
    try {
      this.current = asStatus(await this.port().current());
    } catch (error) {
      logger.v(`connectivity query error: ${String(error)}`);
      this.current = "none";
    }
  }

  /** Follows the platform's changes for the rest of the run; a second call changes nothing. */
  addListen(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.port().onChange((kind) => {
      this.current = asStatus(kind);
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
