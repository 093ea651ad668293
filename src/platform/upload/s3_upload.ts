import type { PlatformLog } from "../platform_log";
import type { UploadKind, UploadOptions, UploadPort } from "./upload_port";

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
  /** Attempts of one put by the storage client itself (its default when absent). */
  maxAttempts?: number;
}

/** Puts the bytes under the key; an abort of `signal` ends the put and fails it. */
export type S3Send = (key: string, body: Uint8Array, signal?: AbortSignal) => Promise<void>;

/**
 * A failed put in words: a refusal leads with its status and the service's error code (the client names
 * the error by that code), which its message alone does not tell; anything else is its message.
 */
export function putFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const status = (error as { $metadata?: { httpStatusCode?: unknown } }).$metadata?.httpStatusCode;
  return typeof status === "number" ? `${status} ${error.name}: ${error.message}` : error.message;
}

/**
 * Object-storage upload signed with the identity pool's temporary credentials. Resolves to the
 * object's address, null on failure. `send` puts the bytes: in a page through the storage worker
 * (`workerS3Send`), elsewhere with `createS3Sender` directly.
 */
export function createS3Upload(
  settings: S3UploadSettings,
  readBytes: (path: string) => Promise<Uint8Array | null>,
  log: PlatformLog,
  send: S3Send,
): UploadPort {
  return {
    async uploadFile(path: string, key: string, _kind: UploadKind, options?: UploadOptions): Promise<string | null> {
      try {
        const bytes = await readBytes(path);
        if (!bytes) {
          log.e(`upload: no file at ${path}`);
          return null;
        }
        await send(key, bytes, options?.signal);
        options?.onProgress?.(bytes.length);
        return `https://${settings.bucket}.s3.${settings.region}.amazonaws.com/${key}`;
      } catch (error) {
        log.e(`upload failed: ${putFailure(error)}`);
        return null;
      }
    },
  };
}
