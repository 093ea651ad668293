import { appSetting, sandboxUrl, zipMaxBytes } from "@/app_settings";
import type { PlatformSettings } from "@/platform/install";
import { firstPageDrawn } from "./first_frame";

/** In "dev" uploads go to the local service's storage stand-in and its identity pool. */
function devStorage(): PlatformSettings["upload"] {
  if (appSetting("ENV") !== "dev") return null;
  return {
    bucket: "parlova-status",
    region: "ap-south-1",
    identityPoolId: "ap-south-1:00000000-0000-0000-0000-000000000000",
    endpoint: `${sandboxUrl()}/main/s3`,
    identityEndpoint: `${sandboxUrl()}/main/cognito`,
    maxAttempts: 1,
  };
}

/**
 * The adapters' settings of this deployment. Uploads go to object storage once an identity pool is set,
 * short links to the short-link service once its address is set.
 */
export function platformSettings(): PlatformSettings {
  const identityPoolId = appSetting("S3_IDENTITY_POOL_ID");
  // in "dev" the local service makes the short links
  const shortLinksEndpoint =
    appSetting("SHORT_LINKS_ENDPOINT") || (appSetting("ENV") === "dev" ? `${sandboxUrl()}/v1/shortLinks` : "");
  return {
    // the first page's events and request traces wait for Firebase's adapters, which load after it
    outsideSdksAfter: firstPageDrawn(),
    rtcAppId: appSetting("RTC_APP_ID") || undefined,
    // in "dev" the local service plays the other voices of a room
    localVoicesUrl: appSetting("ENV") === "dev" ? `${sandboxUrl()}/main/local_voices` : undefined,
    // a room archive or a web page's file: no larger than the archives the app unpacks
    downloadMaxBytes: zipMaxBytes(),
    shortLinks: shortLinksEndpoint
      ? { endpoint: shortLinksEndpoint, apiKey: appSetting("SHORT_LINKS_API_KEY", "local") }
      : null,
    upload: identityPoolId
      ? {
          bucket: appSetting("S3_BUCKET", "parlova-status"),
          region: appSetting("S3_REGION", "ap-south-1"),
          identityPoolId,
          endpoint: appSetting("S3_ENDPOINT") || undefined,
          identityEndpoint: appSetting("S3_IDENTITY_ENDPOINT") || undefined,
          // a failed put is retried by the app's upload queue, under the same key
          maxAttempts: 1,
        }
      : devStorage(),
  };
}
