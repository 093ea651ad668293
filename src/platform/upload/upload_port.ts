export type UploadKind = "Image" | "Audio" | "Log";

export interface UploadOptions {
  /** Bytes of this file sent so far (at least once, with the whole size, when it landed). */
  onProgress?(bytes: number): void;
  /** Ends the put where it is (its connection too): the file counts as not uploaded. */
  signal?: AbortSignal;
}

/** Object-storage upload; resolves to the stored file's address, null on failure. */
export interface UploadPort {
  uploadFile(path: string, key: string, kind: UploadKind, options?: UploadOptions): Promise<string | null>;
}
