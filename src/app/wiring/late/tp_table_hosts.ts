import { appSetting } from "@/app_settings";
import { BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import { isAllowedTableAddress } from "@/common/web_socket/tp_game/tp_socket_hosts";

/** The hosts a table address may name: the setting TP_SOCKET_HOSTS, else the built-in table host. */
export function tpSocketHosts(): string[] {
  const configured = appSetting("TP_SOCKET_HOSTS", "")
    .split(",")
    .map((h) => h.trim())
    .filter((h) => h !== "");
  if (configured.length > 0) return configured;
  try {
    return [new URL(BuiltInHosts.tpSocketUrl()).hostname];
  } catch {
    return [];
  }
}

/** A table address the app may dial: wss to a listed host, or ws to loopback against the local service. */
export const allowedTableAddress = (url: string): boolean =>
  isAllowedTableAddress(url, { hosts: tpSocketHosts(), loopbackWs: EnvConfig.currentSelectType === "Dev" });
