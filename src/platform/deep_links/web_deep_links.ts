import type { DeepLinksPort } from "./deep_links_port";

/**
 * In a browser the page's own address is the link that started the app. A browser hands a running page no
 * later links; journeys hand one in (`arrive`) as a phone's shell would: kept until a listener takes it.
 */
export function createWebDeepLinks(win: Window) {
  const listeners = new Set<(link: string | null) => void>();
  const kept: string[] = [];
  const adapter = {
    async initialLink() {
      return new URL(win.location.href).searchParams.has("url") ? win.location.href : null;
    },
    listen(onLink: (link: string | null) => void, _onError: (error: unknown) => void) {
      listeners.add(onLink);
      for (const link of kept.splice(0)) onLink(link);
      return () => listeners.delete(onLink);
    },
    arrive(link: string) {
      if (listeners.size === 0) kept.push(link);
      for (const l of listeners) l(link);
    },
  };
  return adapter satisfies DeepLinksPort;
}
