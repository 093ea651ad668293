import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { fromBase64, toBase64 } from "../base64";
import type { FileEntry, FileSystemPort, FolderKind } from "./file_system_port";
import { fetchShippedAsset, splitRooted } from "./shipped_asset";

export type NativeFiles = Pick<
  FilesystemPlugin,
  "readFile" | "writeFile" | "appendFile" | "deleteFile" | "mkdir" | "rmdir" | "readdir" | "stat" | "rename"
>;

/**
 * The folders behind the app's folder kinds. "documents" is the app's private
 * files (Android's files folder, the iOS Documents folder), not the public
 * Documents folder Android's `Directory.Documents` would give.
 */
const DIRECTORIES: Record<FolderKind, Directory> = {
  documents: Directory.Data,
  library: Directory.Library,
  cache: Directory.Cache,
  external: Directory.External,
};

function locate(path: string): { directory: Directory; path: string } {
  const { root, rest } = splitRooted(path);
  const directory = DIRECTORIES[root as FolderKind];
  if (!directory) throw new Error(`not an app folder: ${path}`);
  return { directory, path: rest };
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));

async function blobText(data: string | Blob): Promise<string> {
  return typeof data === "string" ? data : await data.text();
}

/** Files on a phone through Capacitor's Filesystem plugin; paths as the port gives them ("/documents/..."). */
export function capacitorFileSystem(files: NativeFiles = Filesystem) {
  /**
   * The plugin writes the file in place, having emptied it first: a write cut off (no space left on the
   * device) leaves the part written, which a reader that asks whether the file is there would take for the
   * whole file (a downloaded animation, a recording). It goes, and the write fails as it did.
   */
  async function whole(path: string, write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      await files.deleteFile(locate(path)).catch(() => {});
      throw error;
    }
  }
  const adapter = {
    async folder(kind: FolderKind) {
      return `/${kind}`;
    },
    async readText(path: string) {
      const at = locate(path);
      try {
        return await blobText((await files.readFile({ ...at, encoding: Encoding.UTF8 })).data);
      } catch (error) {
        // the plugin rejects a missing file too; a file that is there and did not read is not absent, and
        // its reader must not take it for a fresh start (and write an empty record over it)
        if (await adapter.exists(path)) throw error;
        return null;
      }
    },
    async writeText(path: string, text: string) {
      await whole(path, () =>
        files.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true }),
      );
    },
    async appendText(path: string, text: string) {
      const at = locate(path);
      try {
        await files.appendFile({ ...at, data: text, encoding: Encoding.UTF8 });
      } catch (error) {
        // a first append into a folder that isn't there yet
        if (await adapter.exists(parentOf(path))) throw error;
        await adapter.mkdirs(parentOf(path));
        await files.appendFile({ ...at, data: text, encoding: Encoding.UTF8 });
      }
    },
    async readBytes(path: string) {
      try {
        const { data } = await files.readFile(locate(path));
        return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async writeBytes(path: string, data: Uint8Array) {
      await whole(path, () => files.writeFile({ ...locate(path), data: toBase64(data), recursive: true }));
    },
    async exists(path: string) {
      try {
        await files.stat(locate(path));
        return true;
      } catch {
        return false;
      }
    },
    async list(dir: string): Promise<FileEntry[]> {
      let found: Awaited<ReturnType<NativeFiles["readdir"]>>;
      try {
        found = await files.readdir(locate(dir));
      } catch {
        return [];
      }
      const base = dir.replace(/\/+$/, "");
      // a folder inside is listed as one, so that walks of a tree (its size, its removal) go into it
      return found.files.flatMap((f): FileEntry[] =>
        f.type === "file"
          ? [{ name: f.name, path: `${base}/${f.name}`, modifiedMs: f.mtime, size: f.size }]
          : f.type === "directory"
            ? [{ name: f.name, path: `${base}/${f.name}`, modifiedMs: f.mtime ?? 0, size: 0, kind: "dir" }]
            : [],
      );
    },
    async remove(path: string) {
      let kind: string;
      try {
        kind = (await files.stat(locate(path))).type;
      } catch {
        return;
      }
      // the plugin's file removal refuses a folder; a folder goes with what it holds, as on the other systems
      if (kind === "directory") await files.rmdir({ ...locate(path), recursive: true });
      else await files.deleteFile(locate(path));
    },
    async rename(from: string, to: string) {
      const a = locate(from);
      const b = locate(to);
      await files.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
    },
    async mkdirs(dir: string) {
      if (await adapter.exists(dir)) return;
      await files.mkdir({ ...locate(dir), recursive: true });
    },
    readAsset: fetchShippedAsset,
  };
  return adapter satisfies FileSystemPort;
}
