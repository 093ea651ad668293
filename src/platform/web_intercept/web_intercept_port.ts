/** The answer to one resource request of a web page. */
export interface InterceptResponse {
  mimeType: string;
  data: Uint8Array;
}

/** What decides a web page's resource requests: the app's answer, or null to let the page load it. */
export type InterceptHandler = (
  resourceUrl: string,
  viewKey: string | null,
  pageUrl: string,
) => Promise<InterceptResponse | null>;

/** The web container's request interception. */
export interface WebInterceptPort {
  /** Installs the handler; returns its removal. */
  install(handler: InterceptHandler): () => void;
}
