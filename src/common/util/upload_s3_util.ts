import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { logger } from "@/common/util/log/my_logger";
import type { UploadPort } from "@/platform/upload/upload_port";

/** What is uploaded: logs keep their own name; pictures and audio get a unique key. */
export const UploadS3Type = enumOf("UploadS3Type", ["Log", "Image", "Audio"] as const);
export type UploadS3Type = EnumValue<typeof UploadS3Type>;

export interface UploadDeps {
  upload(): UploadPort;
  exists(path: string): Promise<boolean>;
  /** The stored user's id as text; null when nobody is stored. */
  userId(): Promise<string | null>;
  now(): number;
  /** 10 random letters and digits. */
  random(): string;
}

/** "." and the text after the path's last "." when that has at most 4 characters, else "". */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf(".");
  const ext = dot < 0 ? "" : path.slice(dot + 1);
  if (dot >= 0 && ext.length <= 4 && !ext.includes("/")) return `.${ext}`;
  logger.v("file format is invalid");
  logger.v("return default extension : empty string");
  return "";
}

const ALNUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export function randomAlnum(n = 10): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n));
  return Array.from(bytes, (b) => ALNUM[b % ALNUM.length]).join("");
}

/**
 * Object keys: "temp/<user>_<ms>_<random><ext>" for pictures and audio; "temp/log/<user>_<ms>_<name>"
 * for logs, so two users' (or two days') log archives of the same name never replace each other.
 */
export function objectKey(type: UploadS3Type, path: string, userId: string | null, ms: number, random: string): string {
  const user = userId ?? "null";
  if (type === "Log") return `temp/log/${user}_${ms}_${path.slice(path.lastIndexOf("/") + 1)}`;
  return `temp/${user}_${ms}_${random}${fileExtension(path)}`;
}

/**
 * The one upload of pictures, audio and logs to object storage. Answers the key for pictures and audio
 * (the REST call that follows takes it), the object's address for logs, and nothing on any failure.
 */
export function createUploadS3Util(deps: UploadDeps) {
  return {
    async uploadFile(path: string | null | undefined, { type = "Image" }: { type?: UploadS3Type } = {}) {
      if (!path) {
        logger.v("file is null");
        return null;
      }
      if (!(await deps.exists(path))) {
        logger.v("file is not exist");
        return null;
      }
      logger.v(`upload file path ${path}`);
      const key = objectKey(type, path, await deps.userId(), deps.now(), deps.random());
      const answer = await deps.upload().uploadFile(path, key, type);
      logger.v(`upload result : ${answer}`);
      if (answer?.startsWith("https://")) {
        logger.v("_upload file return true");
        return type === "Log" ? answer : key;
      }
      logger.v("_upload file return false");
      return null;
    },

    /** A fresh key for a picture or a clip, fixed before its first attempt so a retry puts the same object. */
    async keyFor(path: string, type: UploadS3Type): Promise<string> {
      return objectKey(type, path, await deps.userId(), deps.now(), deps.random());
    },

    /** Puts the file under a key given before (retries of one piece); true when it landed. */
    async putAs(
      path: string,
      key: string,
      type: UploadS3Type,
      onProgress?: (bytes: number) => void,
      signal?: AbortSignal,
    ): Promise<boolean> {
      if (!(await deps.exists(path))) {
        logger.v("file is not exist");
        return false;
      }
      const answer = await deps.upload().uploadFile(path, key, type, { onProgress, signal });
      logger.v(`upload result : ${answer}`);
      return answer?.startsWith("https://") ?? false;
    },
  };
}

export type UploadS3Util = ReturnType<typeof createUploadS3Util>;
