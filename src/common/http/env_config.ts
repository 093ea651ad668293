import { appSetting, sandboxUrl } from "@/app_settings";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";

export const EnvType = enumOf("EnvType", ["Test", "Dev", "Prod"] as const);
export type EnvType = EnumValue<typeof EnvType>;

/** The addresses of one environment. */
export class HttpConfig {
  constructor(
    readonly apiBaseUrl: string,
    /** Host and port of the room socket. */
    readonly roomSocketHost: string,
    /** Host (and port) of the signalling socket. */
    readonly webSocketHost: string,
  ) {}

  getRoomSocket(): string {
    return `ws://${this.roomSocketHost}/websocket`;
  }

  getWebSocket(): string {
    return `ws://${this.webSocketHost}/parlova-socket`;
  }
}

const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);
const hostOf = (url: string) => url.replace(/^[a-z]+:\/\//i, "").replace(/\/+$/, "");

/** Built-in hosts; every one is a setting so a deployment (or the local service) can replace it. */
export const BuiltInHosts = {
  mainApi: () => appSetting("MAIN_API_URL", "https://api.parlova.app//"),
  status: () => appSetting("STATUS_API_URL", "https://status.parlova.app/"),
  im: () => appSetting("IM_API_URL", "https://im.parlova.app/"),
  agency: () => appSetting("AGENCY_API_URL", "https://status.parlova.app//"),
  payment: () => appSetting("PAYMENT_API_URL", "https://api.parlova.app//"),
  prodRoomHost: () => appSetting("PROD_ROOM_HOST", "room.parlova.app"),
  prodSocketHost: () => appSetting("PROD_SOCKET_HOST", "socket.parlova.app"),
  /** The whole production socket addresses, scheme included, so a deployment can move them to wss://. */
  prodWebSocketUrl: () => appSetting("PROD_WEB_SOCKET_URL", `ws://${BuiltInHosts.prodSocketHost()}:80/parlova-socket`),
  prodRoomSocketUrl: () => appSetting("PROD_ROOM_SOCKET_URL", `ws://${BuiltInHosts.prodRoomHost()}:13999/websocket`),
  testHost: () => appSetting("TEST_HOST", "test.parlova.app"),
  /** The Teen Patti table service a voice room's table dials when its seat list names none. */
  tpSocketUrl: () =>
    appSetting(
      "TP_SOCKET_URL",
      EnvConfig.currentSelectType === "Dev"
        ? `${withSlash(sandboxUrl()).replace(/^http/, "ws")}parlova-game-tp/socket?category=tpvoice&region=common`
        : "wss://game.parlova.app/parlova-game-tp/socket?category=tpvoice&region=common",
    ),
  /** The local service, which the "dev" environment talks to. */
  dev: () => withSlash(sandboxUrl()),
};

export const EnvTypeExt = {
  /** "test", "dev", "prod"; any other text (also "null") keeps the current selection. */
  getType(text: string): EnvType {
    switch (text) {
      case "test":
        return "Test";
      case "dev":
        return "Dev";
      case "prod":
        return "Prod";
      default:
        return EnvConfig.currentSelectType;
    }
  },

  getValue(type: EnvType): HttpConfig {
    switch (type) {
      case "Test": {
        const h = BuiltInHosts.testHost();
        return new HttpConfig(`http://${h}:8090/`, `${h}:13999`, `${h}:8090`);
      }
      case "Dev": {
        const base = BuiltInHosts.dev();
        return new HttpConfig(base, hostOf(base), hostOf(base));
      }
      case "Prod":
        return new HttpConfig(
          BuiltInHosts.mainApi(),
          `${BuiltInHosts.prodRoomHost()}:13999`,
          BuiltInHosts.prodSocketHost(),
        );
      default: {
        const never: never = type;
        return never;
      }
    }
  },

  toText: EnvType.text,
};

/** The build's own environment (setting "ENV": "test", "dev" or "prod"; test when unset). */
function initialEnv(): EnvType {
  const byText: Record<string, EnvType> = { test: "Test", dev: "Dev", prod: "Prod" };
  return byText[appSetting("ENV", "test")] ?? "Test";
}

export const EnvConfig = {
  /** The build's environment until start-up reads the preference "currentEnv". */
  currentSelectType: initialEnv(),

  select(type: EnvType): void {
    EnvConfig.currentSelectType = type;
  },

  get currentConfig(): HttpConfig {
    const c = EnvTypeExt.getValue(EnvConfig.currentSelectType);
    logger.v(`current config: ${c.apiBaseUrl}`);
    return c;
  },

  /**
   * Socket addresses: the selected environment's when "sp_test_env" is on (or
   * in "dev", which is wholly the local service), else production's.
   */
  socketAddresses(testEnv: boolean): { webSocket: string; roomSocket: string } {
    if (testEnv || EnvConfig.currentSelectType === "Dev") {
      const c = EnvConfig.currentConfig;
      return { webSocket: c.getWebSocket(), roomSocket: c.getRoomSocket() };
    }
    return { webSocket: BuiltInHosts.prodWebSocketUrl(), roomSocket: BuiltInHosts.prodRoomSocketUrl() };
  },

  /** Logs a warning for each production socket address that is not encrypted; returns those addresses. */
  warnInsecureSockets(): string[] {
    const plain = [BuiltInHosts.prodWebSocketUrl(), BuiltInHosts.prodRoomSocketUrl()].filter(
      (url) => !/^wss:\/\//i.test(url),
    );
    for (const url of plain) logger.w(`production socket address is not wss://: ${url}`);
    return plain;
  },
};

/** A built-in base URL and the remote-configuration key that may replace it. */
export class ModuleConfig {
  constructor(
    readonly baseUrl: string,
    readonly remoteKey: string,
  ) {}
}

/** The remote key's value, else the built-in address; in "dev" always the local service. */
export async function resolveBaseUrl(config: ModuleConfig): Promise<string> {
  if (EnvConfig.currentSelectType === "Dev") return BuiltInHosts.dev();
  const remote = await RemoteConfigService.baseUrlFromRemote(config.remoteKey);
  return remote ? remote : config.baseUrl;
}

/** The REST services' base URLs with their remote keys. */
export const BaseUrls = {
  mainApi: () => new ModuleConfig(BuiltInHosts.mainApi(), "http_domain_prod"),
  status: () => new ModuleConfig(BuiltInHosts.status(), "status_http_domain_prod"),
  im: () => new ModuleConfig(BuiltInHosts.im(), "im_http_domain_prod"),
  agency: () => new ModuleConfig(BuiltInHosts.agency(), "agency_http_domain_prod"),
  payment: () => new ModuleConfig(BuiltInHosts.payment(), "payment_http_domain_prod"),
};

/** The main API. */
export const Api = {
  async getBaseUrl(): Promise<string> {
    const url = await resolveBaseUrl(BaseUrls.mainApi());
    logger.v(`http base url : ${url}`);
    return url;
  },
};

/** Base of the modules that use the status host (marketing calls). */
export class ApiBase {
  private _config: ModuleConfig | null = null;

  get config(): ModuleConfig | null {
    return this._config;
  }

  async getBaseUrl(): Promise<string> {
    this._config = BaseUrls.status();
    const url = await resolveBaseUrl(this._config);
    logger.v(`module base url : ${url}`);
    return url;
  }
}
