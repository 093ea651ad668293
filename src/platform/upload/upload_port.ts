export type UploadKind = "Image" | "Audio" | "Log";

/** Object-storage upload; resolves to the stored file's address, null on failure. */
export interface UploadPort {
  uploadFile(path: string, key: string, kind: UploadKind): Promise<string | null>;
}
