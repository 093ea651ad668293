import type { UploadKind, UploadPort } from "./upload_port";

export function createLocalUpload() {
  const uploads: { path: string; key: string; kind: UploadKind }[] = [];
  const adapter = {
    uploads,
    async uploadFile(path: string, key: string, kind: UploadKind) {
      uploads.push({ path, key, kind });
      return `local://uploads/${key}`;
    },
  };
  return adapter satisfies UploadPort;
}
