import { appSetting } from "@/app_settings";
import type { PlatformSettings } from "@/platform/install";

/** The adapters' settings of this deployment. Uploads go to object storage once an identity pool is set. */
export function platformSettings(): PlatformSettings {
  const identityPoolId = appSetting("S3_IDENTITY_POOL_ID");
  return {
    upload: identityPoolId
      ? {
          bucket: appSetting("S3_BUCKET", "parlova-status"),
          region: appSetting("S3_REGION", "ap-south-1"),
          identityPoolId,
          endpoint: appSetting("S3_ENDPOINT") || undefined,
          identityEndpoint: appSetting("S3_IDENTITY_ENDPOINT") || undefined,
        }
      : null,
  };
}
