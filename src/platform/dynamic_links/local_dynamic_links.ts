import type { DynamicLinkParameters, DynamicLinksPort } from "./dynamic_links_port";

/** Offline: a made-up short link per request, counted; `hold` keeps the next requests unanswered. */
export function createLocalDynamicLinks() {
  const requests: DynamicLinkParameters[] = [];
  const adapter = {
    requests,
    hold: false,
    async buildShortLink(p: DynamicLinkParameters) {
      requests.push(p);
      if (adapter.hold) return new Promise<string>(() => {});
      return `${p.uriPrefix}/s${requests.length}`;
    },
  };
  return adapter satisfies DynamicLinksPort;
}
