import { keptUntilFailure } from "../deferred_port";
import type { FileEntry, FileSystemPort, FolderKind } from "./file_system_port";
import { fetchShippedAsset } from "./shipped_asset";

const segments = (path: string) => path.split("/").filter((s) => s !== "");

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/**
 * Files in the browser's origin-private file system, so logs and caches
 * outlive a reload. Writes to one file run one after another: two open
 * writables on a file would each replace it, and one of the writes would be lost.
 */
export function opfsFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
) {
  // The origin's root is one folder for the page's life, but each request for it is a round trip
  // (10-30 ms on a slow phone) ahead of every read and write: asked once, and again after a failure.
  const root = keptUntilFailure(getRoot);
  const chains = new Map<string, Promise<unknown>>();
  const serial = <T>(path: string, op: () => Promise<T>): Promise<T> => {
    const next = (chains.get(path) ?? Promise.resolve()).then(op, op);
    const settled = next.catch(() => {});
    chains.set(path, settled);
    void settled.then(() => {
      if (chains.get(path) === settled) chains.delete(path);
    });
    return next;
  };

  async function dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return (await dir(parts, create)).getFileHandle(name, { create });
  }

  async function readFile(path: string): Promise<File | null> {
    try {
      return await (await file(path, false)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function write(path: string, data: string | Uint8Array, append: boolean): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const parent = await dir(parts, true);
    let handle: FileSystemFileHandle;
    let made = false;
    try {
      handle = await parent.getFileHandle(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      handle = await parent.getFileHandle(name, { create: true });
      made = true;
    }
    let writable: FileSystemWritableFileStream | null = null;
    try {
      writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => {});
      // the file this write made is there, empty, once its first write failed (no space left): a reader that
      // asks whether it is there would take it for a file downloaded or recorded
      if (made) await parent.removeEntry(name).catch(() => {});
      throw error;
    }
  }

  const adapter = {
    async folder(kind: FolderKind) {
      return `/${kind}`;
    },
    async readText(path: string) {
      return serial(path, async () => (await readFile(path))?.text() ?? null);
    },
    async readBytes(path: string) {
      return serial(path, async () => {
        const found = await readFile(path);
        return found ? new Uint8Array(await found.arrayBuffer()) : null;
      });
    },
    writeText: (path: string, text: string) => serial(path, () => write(path, text, false)),
    appendText: (path: string, text: string) => serial(path, () => write(path, text, true)),
    writeBytes: (path: string, data: Uint8Array) => serial(path, () => write(path, data, false)),
    async exists(path: string) {
      const parts = segments(path);
      const name = parts.pop();
      if (!name) return true;
      try {
        const parent = await dir(parts, false);
        for await (const entry of parent.keys()) if (entry === name) return true;
        return false;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async list(path: string): Promise<FileEntry[]> {
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await dir(segments(path), false);
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
      const base = path.replace(/\/+$/, "");
      const out: FileEntry[] = [];
      for await (const entry of handle.values()) {
        // a folder inside is listed as one, so that walks of a tree (its size, its removal) go into it
        if (entry.kind === "directory") {
          out.push({ name: entry.name, path: `${base}/${entry.name}`, modifiedMs: 0, size: 0, kind: "dir" });
          continue;
        }
        if (entry.kind !== "file") continue;
        let f: File;
        try {
          f = await (entry as FileSystemFileHandle).getFile();
        } catch (error) {
          // gone since the listing: a write's temporary swap file, or a file removed meanwhile
          if (isNotFound(error)) continue;
          throw error;
        }
        out.push({ name: entry.name, path: `${base}/${entry.name}`, modifiedMs: f.lastModified, size: f.size });
      }
      return out;
    },
    remove: (path: string) =>
      serial(path, async () => {
        const parts = segments(path);
        const name = parts.pop();
        if (!name) return;
        try {
          await (await dir(parts, false)).removeEntry(name, { recursive: true });
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
      }),
    async mkdirs(path: string) {
      await dir(segments(path), true);
    },
    // in the adapter's own chunk, not with the first page's code: the splash's read ahead of the built-in
    // configuration starts at the first frame, while that code is still on its way
    readAsset: fetchShippedAsset,
  };
  return adapter satisfies FileSystemPort;
}
