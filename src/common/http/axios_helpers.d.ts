// The HTTP library's own address helpers, which it exports for adapters (its xhr adapter builds the address
// with them): the base joined to the path, then the query.
declare module "axios/unsafe/core/buildFullPath.js" {
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls?: boolean,
    config?: unknown,
  ): string;
}

declare module "axios/unsafe/helpers/buildURL.js" {
  export default function buildURL(url: string, params?: unknown, options?: unknown): string;
}
