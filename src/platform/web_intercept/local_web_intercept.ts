import type { InterceptHandler, WebInterceptPort } from "./web_intercept_port";

/** Keeps the handler so a test (or a stand-in web view) can ask it. */
export function createLocalWebIntercept() {
  let handler: InterceptHandler | null = null;
  const adapter = {
    request: (url: string, viewKey: string | null, page: string) =>
      handler ? handler(url, viewKey, page) : Promise.resolve(null),
    install(next: InterceptHandler) {
      handler = next;
      return () => {
        if (handler === next) handler = null;
      };
    },
  };
  return adapter satisfies WebInterceptPort;
}
