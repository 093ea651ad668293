import type { DeepLinksPort } from "./deep_links_port";

/** In a browser the page's own address is the link that started the app. */
export function createWebDeepLinks(win: Window): DeepLinksPort {
  return {
    async initialLink() {
      return new URL(win.location.href).searchParams.has("url") ? win.location.href : null;
    },
    listen() {
      return () => {};
    },
  };
}
