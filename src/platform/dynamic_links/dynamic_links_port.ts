/** What a short share link carries: where it leads, its preview and the app stores' fallbacks. */
export interface DynamicLinkParameters {
  link: string;
  uriPrefix: string;
  android: { packageName: string; minimumVersion: number; fallbackUrl: string };
  ios: { bundleId: string; appStoreId: string; minimumVersion: string; fallbackUrl: string; ipadFallbackUrl: string };
  forcedRedirect: boolean;
  social: { title: string; description: string; imageUrl: string };
}

/** The short-link service. */
export interface DynamicLinksPort {
  /** The short link's address; rejects when the service fails. */
  buildShortLink(parameters: DynamicLinkParameters): Promise<string>;
}
