/*
 * Sends one link's parameters to the short-link service as a JSON POST and hands back the address
 * found in the reply. The endpoint, key and fetch function are fixed when the adapter is made, and
 * nothing is kept between calls, so each call is one request without a retry. A refused status, a
 * body that is not JSON or a reply without a link ends as a rejection, which is how the port
 * reports failure.
 */
import type { DynamicLinkParameters, DynamicLinksPort } from "./dynamic_links_port";

/**
 * The short-link service's REST form ("<endpoint>?key=<api key>", the link's description in the body,
 * the short link in the reply). A local stand-in answers the same form.
 */
export function createRestDynamicLinks(
  endpoint: string,
  apiKey: string,
  fetchFn: typeof fetch = fetch,
): DynamicLinksPort {
  return {
    async buildShortLink(p: DynamicLinkParameters): Promise<string> {
      const reply = await fetchFn(`${endpoint}?key=${encodeURIComponent(apiKey)}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          dynamicLinkInfo: {
            domainUriPrefix: p.uriPrefix,
            link: p.link,
            androidInfo: {
              androidPackageName: p.android.packageName,
              androidFallbackLink: p.android.fallbackUrl,
              androidMinPackageVersionCode: String(p.android.minimumVersion),
            },
            iosInfo: {
              iosBundleId: p.ios.bundleId,
              iosAppStoreId: p.ios.appStoreId,
              iosFallbackLink: p.ios.fallbackUrl,
              iosIpadFallbackLink: p.ios.ipadFallbackUrl,
              iosMinimumVersion: p.ios.minimumVersion,
            },
            navigationInfo: { enableForcedRedirect: p.forcedRedirect },
            socialMetaTagInfo: {
              socialTitle: p.social.title,
              socialDescription: p.social.description,
              socialImageLink: p.social.imageUrl,
            },
          },
          suffix: { option: "SHORT" },
        }),
      });
      // `fetch` resolves for a 4xx or 5xx answer too, so without this check an error body would be
      // read as a reply.
      if (!reply.ok) throw new Error(`short link refused: ${reply.status}`);
      const body = (await reply.json()) as { shortLink?: unknown };
      // The cast above checks nothing at run time; a missing field, a number or a relative address
      // such as "/s1" is stopped here.
      if (typeof body.shortLink !== "string" || !/^https?:\/\//.test(body.shortLink))
        throw new Error("short link reply without a link");
      return body.shortLink;
    },
  };
}
