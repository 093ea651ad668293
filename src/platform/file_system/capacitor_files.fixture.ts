/*
 * Stands in for the Filesystem plugin with a map of files and a set of folders, both keyed
 * "<directory>:<path>". The calls share these two, so a write is seen by later reads, listings,
 * `stat` and removals. A test gets the map to look at what is stored, and `calls`, a log of the
 * reads and writes in order with their encoding.
 */
import { Directory } from "@capacitor/filesystem";
import type { NativeFiles } from "./capacitor_file_system";

/** The plugin's behaviour as the adapter relies on it: folders must exist unless `recursive`, reads of a missing file reject. */
export function fakeFiles() {
  const files = new Map<string, { data: string; mtime: number; base64: boolean }>();
  // The directories' own roots, such as "DATA:", exist from the start, so a file directly under
  // one needs no `recursive`.
  const dirs = new Set<string>(Object.values(Directory).map((d) => `${d}:`));
  const calls: string[] = [];
  const key = (o: { directory?: Directory; path: string }) => `${o.directory}:${o.path}`;
  // Keeps the directory prefix whole: the parent of "DATA:a/b" is "DATA:a", and that of "DATA:a",
  // which has no slash, is "DATA:". A root is its own parent.
  const parent = (k: string) => k.slice(0, Math.max(k.lastIndexOf("/"), k.indexOf(":") + 1));
  const mkdirAll = (k: string) => {
    // Climbs from the wanted folder, adding each missing one, and stops at the first that exists.
    for (let p = k; !dirs.has(p); p = parent(p)) dirs.add(p);
  };
  const fake: NativeFiles = {
    async readFile(o) {
      calls.push(`read ${key(o)} ${o.encoding ?? "base64"}`);
      const f = files.get(key(o));
      if (!f) throw new Error("File does not exist");
      return { data: f.data };
    },
    async writeFile(o) {
      calls.push(`write ${key(o)} ${o.encoding ?? "base64"}`);
      if (!dirs.has(parent(key(o)))) {
        if (!o.recursive) throw new Error("Parent folder doesn't exist");
        mkdirAll(parent(key(o)));
      }
      // Writes are stamped 1000 and appends 2000, fixed values that a test can expect exactly.
      files.set(key(o), { data: String(o.data), mtime: 1000, base64: !o.encoding });
      return { uri: key(o) };
    },
    async appendFile(o) {
      if (!dirs.has(parent(key(o)))) throw new Error("Parent folder doesn't exist");
      // A missing file is started by its first append, but a missing folder is an error, which is
      // what drives the adapter's make-the-folder-and-retry path.
      const prev = files.get(key(o))?.data ?? "";
      files.set(key(o), { data: prev + o.data, mtime: 2000, base64: false });
    },
    async deleteFile(o) {
      if (!files.delete(key(o))) throw new Error("File does not exist");
    },
    async rename(o) {
      const from = key({ directory: o.directory, path: o.from });
      const f = files.get(from);
      if (!f) throw new Error("File does not exist");
      files.delete(from);
      files.set(key({ directory: o.toDirectory ?? o.directory, path: o.to }), f);
    },
    async mkdir(o) {
      mkdirAll(key(o));
    },
    async rmdir(o) {
      const k = key(o);
      if (!dirs.has(k)) throw new Error("Folder does not exist");
      // The slash keeps a neighbour out: removing "log" must not take "log2/a".
      const inside = (p: string) => p.startsWith(`${k}/`);
      if (!o.recursive && ([...files.keys()].some(inside) || [...dirs].some(inside)))
        throw new Error("Folder is not empty");
      for (const f of [...files.keys()]) if (inside(f)) files.delete(f);
      for (const d of [...dirs]) if (d === k || inside(d)) dirs.delete(d);
    },
    async readdir(o) {
      const dir = key(o);
      if (!dirs.has(dir)) throw new Error("Folder does not exist");
      // Direct children only; a file two levels down has another parent and stays out of the
      // listing.
      const inDir = (k: string) => parent(k) === dir;
      return {
        files: [
          ...[...files]
            .filter(([k]) => inDir(k))
            .map(([k, f]) => ({
              name: k.slice(dir.length + 1),
              type: "file" as const,
              size: f.data.length,
              mtime: f.mtime,
              uri: k,
            })),
          ...[...dirs]
            .filter((k) => k !== dir && inDir(k))
            .map((k) => ({ name: k.slice(dir.length + 1), type: "directory" as const, size: 0, mtime: 0, uri: k })),
        ],
      };
    },
    async stat(o) {
      const k = key(o);
      if (!files.has(k) && !dirs.has(k)) throw new Error("File does not exist");
      // The adapter uses no more than `type`, or whether the call rejects at all, so zeros do for
      // size and time.
      return {
        name: k.slice(k.lastIndexOf("/") + 1),
        type: files.has(k) ? "file" : "directory",
        size: 0,
        mtime: 0,
        uri: k,
      };
    },
  };
  return { fake, files, calls };
}
