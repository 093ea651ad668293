import { PortMemberMissing } from "../deferred_port";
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
  /** Moves a file in one step where the file system can (a written temporary file into its place). */
  rename?(from: string, to: string): Promise<void>;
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

/** Puts a finished temporary file into its place: the file system's own move, else a copy then removal. */
export async function moveFile(fs: FileSystemPort, from: string, to: string): Promise<void> {
  if (fs.rename) {
    try {
      await fs.rename(from, to);
      return;
    } catch (error) {
      // a port that loads its adapter late offers every member until then
      if (!(error instanceof PortMemberMissing)) throw error;
    }
  }
  const bytes = await fs.readBytes(from);
  if (bytes === null) throw new Error(`nothing to move at ${from}`);
  await fs.writeBytes(to, bytes);
  await fs.remove(from);
}
