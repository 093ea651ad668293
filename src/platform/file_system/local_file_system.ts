import type { FileEntry, FileSystemPort, FolderKind } from "./file_system_port";
import { fetchShippedAsset } from "./shipped_asset";

/** In-memory file system; `now` lets tests age files. */
export function createLocalFileSystem(now: () => number = Date.now) {
  const files = new Map<string, { text: string; modifiedMs: number; bytes?: Uint8Array }>();
  const dirs = new Set<string>(["/documents", "/cache", "/library", "/external"]);
  const parent = (p: string) => p.slice(0, p.lastIndexOf("/")) || "/";
  /** Shipped files by path; tests put theirs here. */
  const assets = new Map<string, string>();
  const adapter = {
    files,
    assets,
    async folder(kind: FolderKind) {
      return `/${kind}`;
    },
    async readText(path: string) {
      const f = files.get(path);
      if (!f) return null;
      return f.bytes ? new TextDecoder().decode(f.bytes) : f.text;
    },
    async readBytes(path: string) {
      const f = files.get(path);
      if (!f) return null;
      return f.bytes ?? new TextEncoder().encode(f.text);
    },
    async writeBytes(path: string, data: Uint8Array) {
      dirs.add(parent(path));
      files.set(path, { text: "", bytes: data.slice(), modifiedMs: now() });
    },
    async writeText(path: string, text: string) {
      dirs.add(parent(path));
      files.set(path, { text, modifiedMs: now() });
    },
    async appendText(path: string, text: string) {
      dirs.add(parent(path));
      const prev = files.get(path)?.text ?? "";
      files.set(path, { text: prev + text, modifiedMs: now() });
    },
    async exists(path: string) {
      return files.has(path) || dirs.has(path);
    },
    async list(dir: string): Promise<FileEntry[]> {
      const out: FileEntry[] = [];
      for (const [path, f] of files) {
        if (parent(path) === dir) {
          out.push({
            name: path.slice(dir.length + 1),
            path,
            modifiedMs: f.modifiedMs,
            size: f.bytes?.length ?? f.text.length,
          });
        }
      }
      return out;
    },
    async remove(path: string) {
      files.delete(path);
    },
    async mkdirs(dir: string) {
      dirs.add(dir);
    },
    async readAsset(path: string) {
      const own = assets.get(path);
      if (own !== undefined) return own;
      return fetchShippedAsset(path);
    },
  };
  return adapter satisfies FileSystemPort;
}
