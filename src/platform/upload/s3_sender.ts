import type { S3Send, S3UploadSettings } from "./s3_upload";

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

/** The type of a key by its extension; an extension named like an inherited member ("constructor") is unknown. */
export const contentType = (key: string) => {
  const ext = key.slice(key.lastIndexOf(".") + 1).toLowerCase();
  return Object.hasOwn(TYPES, ext) ? TYPES[ext] : "application/octet-stream";
};

/** Puts one object with the identity pool's temporary credentials; the storage client loads on first use. */
export function createS3Sender(settings: S3UploadSettings): S3Send {
  let client: Promise<S3Send> | null = null;
  const make = async () => {
    const [{ S3Client, PutObjectCommand }, { fromCognitoIdentityPool }] = await Promise.all([
      import("@aws-sdk/client-s3"),
      import("@aws-sdk/credential-providers"),
    ]);
    const s3 = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint || undefined,
      forcePathStyle: !!settings.endpoint,
      maxAttempts: settings.maxAttempts,
      // plain bodies: the checksum trailer of chunked uploads is not needed for a whole small file
      requestChecksumCalculation: "WHEN_REQUIRED",
      responseChecksumValidation: "WHEN_REQUIRED",
      credentials: fromCognitoIdentityPool({
        identityPoolId: settings.identityPoolId,
        clientConfig: { region: settings.region, endpoint: settings.identityEndpoint || undefined },
      }),
    });
    return async (key: string, body: Uint8Array, signal?: AbortSignal) => {
      await s3.send(
        new PutObjectCommand({ Bucket: settings.bucket, Key: key, Body: body, ContentType: contentType(key) }),
        { abortSignal: signal },
      );
    };
  };
  return async (key, body, signal) => {
    client ??= make();
    try {
      await (await client)(key, body, signal);
    } catch (error) {
      client = null;
      throw error;
    }
  };
}
