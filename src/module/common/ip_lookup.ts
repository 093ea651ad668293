import { webHost } from "@/app_settings";
import { BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import type { HttpUtil } from "@/common/http/http_util";
import { IpApiEntity as IpApi, type IpApiEntity } from "./common_records";

/** The web site's address, where "ip-parse" answers; the local service in "dev". */
const webBase = () => (EnvConfig.currentSelectType === "Dev" ? BuiltInHosts.dev() : `${webHost()}/`);

/** The lookup on its way, which callers asking meanwhile share. */
let asking: { http: HttpUtil; baseUrl: string; reply: Promise<IpApiEntity | null> } | null = null;

/**
 * The country and address the service sees for this device, from the reply
 * headers "pv-cc" and "pv-ip" of "ip-parse"; null when the request fails.
 * Callers that ask while a lookup is on its way (the start-up's country, the
 * login page's default code, the tracked user's address) share its reply; one
 * that asks after it has settled asks again.
 */
export function getIp(http: HttpUtil, baseUrl: string = webBase()): Promise<IpApiEntity | null> {
  if (asking && asking.http === http && asking.baseUrl === baseUrl) return asking.reply;
  const reply = http.doGet(null, "ip-parse", IpApi, { baseUrl });
  const entry = { http, baseUrl, reply };
  asking = entry;
  const settled = () => {
    if (asking === entry) asking = null;
  };
  reply.then(settled, settled);
  return reply;
}
