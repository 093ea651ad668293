import type { UploadKind, UploadOptions, UploadPort } from "./upload_port";

export function createLocalUpload() {
  const uploads: { path: string; key: string; kind: UploadKind }[] = [];
  const adapter = {
    uploads,
    async uploadFile(path: string, key: string, kind: UploadKind, _options?: UploadOptions) {
      uploads.push({ path, key, kind });
      // an address of the storage's form, so the flows after an upload run offline too
      return `https://objects.local/${key}`;
    },
  };
  return adapter satisfies UploadPort;
}
