export type FolderKind = "documents" | "cache" | "library" | "external";

export interface FileEntry {
  name: string;
  path: string;
  modifiedMs: number;
  size: number;
  /** "dir" for a folder inside the listed one; absent means a file. */
  kind?: "file" | "dir";
}

/**
 * App file system. Paths are "/"-separated and rooted at a folder from
 * `folder()`; callers join names with `joinPath`, never with raw input.
 */
export interface FileSystemPort {
  folder(kind: FolderKind): Promise<string>;
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
  mkdirs(dir: string): Promise<void>;
  /** A file shipped with the app ("assets/data/app_config.json"), null when there is none. */
  readAsset(path: string): Promise<string | null>;
}

export function joinPath(dir: string, name: string): string {
  if (name.includes("/") || name === ".." || name === ".") {
    throw new Error(`invalid file name: ${name}`);
  }
  return dir.endsWith("/") ? dir + name : `${dir}/${name}`;
}
