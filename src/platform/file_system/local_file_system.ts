/*
 * Keeps a whole file system in memory as a map of files and a set of folders, both keyed by full
 * path. Writes, appends and renames make the target's parent folders first, so that `list` and
 * `exists` agree with what was stored. `files` and `assets` are handed out with the adapter, so a
 * test can look into the first and fill the second.
 */
import type { FileEntry, FileSystemPort, FolderKind } from "./file_system_port";
import { fetchShippedAsset } from "./shipped_asset";

/** In-memory file system; `now` lets tests age files. */
export function createLocalFileSystem(now: () => number = Date.now) {
  // An entry holds text or bytes; where `bytes` is set it is the content and `text` is empty.
  const files = new Map<string, { text: string; modifiedMs: number; bytes?: Uint8Array }>();
  const dirs = new Set<string>(["/documents", "/cache", "/library", "/external"]);
  // The parent of "/cache" would come out as an empty string, so it becomes "/", where the climb
  // in `mkdirs` ends.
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
      // Text is encoded on the way out, as `readText` decodes bytes, so a file can be read in
      // either form however it was written.
      return f.bytes ?? new TextEncoder().encode(f.text);
    },
    async writeBytes(path: string, data: Uint8Array) {
      await adapter.mkdirs(parent(path));
      // Stores a copy, so a caller that reuses its buffer afterwards does not change the file.
      files.set(path, { text: "", bytes: data.slice(), modifiedMs: now() });
    },
    async writeText(path: string, text: string) {
      await adapter.mkdirs(parent(path));
      files.set(path, { text, modifiedMs: now() });
    },
    async appendText(path: string, text: string) {
      await adapter.mkdirs(parent(path));
      const prev = files.get(path)?.text ?? "";
      files.set(path, { text: prev + text, modifiedMs: now() });
    },
    async exists(path: string) {
      return files.has(path) || dirs.has(path);
    },
    async list(dir: string): Promise<FileEntry[]> {
      const out: FileEntry[] = [];
      // Folders come first, then files, each in the order they were added; nothing is sorted.
      for (const d of dirs) {
        if (d !== dir && parent(d) === dir) {
          out.push({ name: d.slice(dir.length + 1), path: d, modifiedMs: 0, size: 0, kind: "dir" });
        }
      }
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
      if (dirs.has(path)) {
        // a folder goes with everything in it
        for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
        for (const d of [...dirs]) if (d === path || d.startsWith(`${path}/`)) dirs.delete(d);
      }
    },
    async rename(from: string, to: string) {
      const f = files.get(from);
      // A plain error, not `PortMemberMissing`, so `moveFile` passes it on and does not try a
      // copy.
      if (!f) throw new Error(`no file at ${from}`);
      await adapter.mkdirs(parent(to));
      files.delete(from);
      // The entry moves as it is and keeps its old `modifiedMs`.
      files.set(to, f);
    },
    async mkdirs(dir: string) {
      // every missing parent is made too, as the real file systems do
      for (let d = dir; d !== "/" && d !== "" && !dirs.has(d); d = parent(d)) dirs.add(d);
    },
    async readAsset(path: string) {
      const own = assets.get(path);
      // Compared with undefined so that an empty shipped file still counts as present and no fetch
      // is made.
      if (own !== undefined) return own;
      return fetchShippedAsset(path);
    },
  };
  return adapter satisfies FileSystemPort;
}
