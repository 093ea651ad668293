import type { ShareChannelPort } from "./share_channel_port";

/** No native side here: every call fails unless a test answers it. */
export function createLocalShareChannel() {
  const calls: { method: string; args?: Record<string, string> }[] = [];
  const adapter = {
    calls,
    answer: null as ((method: string, args?: Record<string, string>) => unknown) | null,
    async invoke(method: string, args?: Record<string, string>) {
      calls.push({ method, args });
      if (!adapter.answer) throw new Error("MissingPluginException: pagelink_share_me");
      return adapter.answer(method, args);
    },
  };
  return adapter satisfies ShareChannelPort;
}
