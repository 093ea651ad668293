import { webHost } from "@/app_settings";
import { BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import type { HttpUtil } from "@/common/http/http_util";
import { IpApiEntity as IpApi, type IpApiEntity } from "./common_records";

/** The web site's address, where "ip-parse" answers; the local service in "dev". */
const webBase = () => (EnvConfig.currentSelectType === "Dev" ? BuiltInHosts.dev() : `${webHost()}/`);

/**
 * The country and address the service sees for this device, from the reply
 * headers "pv-cc" and "pv-ip" of "ip-parse"; null when the request fails.
 */
export function getIp(http: HttpUtil, baseUrl: string = webBase()): Promise<IpApiEntity | null> {
  return http.doGet(null, "ip-parse", IpApi, { baseUrl });
}
