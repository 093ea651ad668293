import type { PlatformLog } from "../platform_log";
import type { UploadKind, UploadPort } from "./upload_port";

/** Where uploads go; every value is a setting of the build. */
export interface S3UploadSettings {
  bucket: string;
  region: string;
  /** The identity pool that hands out the upload credentials (the region, ":" and a UUID). */
  identityPoolId: string;
  /** Another storage endpoint (path-style), for a local stand-in; absent: the region's own. */
  endpoint?: string;
  /** Another identity endpoint, likewise. */
  identityEndpoint?: string;
}

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  aac: "audio/aac",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  zip: "application/zip",
};

const contentType = (key: string) =>
  TYPES[key.slice(key.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";

/**
 * Object-storage upload signed with the identity pool's temporary credentials. The storage client
 * loads with the first upload, off the start-up path. Resolves to the object's address, null on failure.
 */
export function createS3Upload(
  settings: S3UploadSettings,
  readBytes: (path: string) => Promise<Uint8Array | null>,
  log: PlatformLog,
): UploadPort {
  let client: Promise<{ send(key: string, body: Uint8Array): Promise<void> }> | null = null;
  const make = async () => {
    const [{ S3Client, PutObjectCommand }, { fromCognitoIdentityPool }] = await Promise.all([
      import("@aws-sdk/client-s3"),
      import("@aws-sdk/credential-providers"),
    ]);
    const s3 = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint || undefined,
      forcePathStyle: !!settings.endpoint,
      // plain bodies: the checksum trailer of chunked uploads is not needed for a whole small file
      requestChecksumCalculation: "WHEN_REQUIRED",
      responseChecksumValidation: "WHEN_REQUIRED",
      credentials: fromCognitoIdentityPool({
        identityPoolId: settings.identityPoolId,
        clientConfig: { region: settings.region, endpoint: settings.identityEndpoint || undefined },
      }),
    });
    return {
      async send(key: string, body: Uint8Array) {
        await s3.send(
          new PutObjectCommand({ Bucket: settings.bucket, Key: key, Body: body, ContentType: contentType(key) }),
        );
      },
    };
  };
  return {
    async uploadFile(path: string, key: string, _kind: UploadKind): Promise<string | null> {
      try {
        const bytes = await readBytes(path);
        if (!bytes) {
          log.e(`upload: no file at ${path}`);
          return null;
        }
        client ??= make();
        await (await client).send(key, bytes);
        return `https://${settings.bucket}.s3.${settings.region}.amazonaws.com/${key}`;
      } catch (error) {
        log.e(`upload failed: ${error instanceof Error ? error.message : String(error)}`);
        client = null;
        return null;
      }
    },
  };
}
