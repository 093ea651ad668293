import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
};

/** Serves a built app; unknown paths fall back to index.html (the app routes itself). */
export async function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  appSettings: Record<string, unknown> = {},
): Promise<void> {
  if (pathname === "/app_settings.js") {
    res
      .writeHead(200, { "content-type": TYPES[".js"], "cache-control": "no-store" })
      .end(`window.__APP_SETTINGS__ = ${JSON.stringify(appSettings)};`);
    return;
  }
  const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
  const file = join(root, relative);
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  const target = relative === "" || relative === "." ? join(root, "index.html") : file;
  try {
    const data = await readFile(target);
    const type = { "content-type": TYPES[extname(target)] ?? "application/octet-stream" };
    // the build's files carry their content's hash in their names: served as a host serves them, for good,
    // so that the app's fetch of a chunk ahead of its import is the one download (`chunk_preload.ts`)
    const hashed = relative.startsWith(`assets${sep}`) || relative.startsWith("assets/");
    res.writeHead(200, hashed ? { ...type, "cache-control": "public, max-age=31536000, immutable" } : type).end(data);
  } catch {
    const index = await readFile(join(root, "index.html"));
    res.writeHead(200, { "content-type": TYPES[".html"] }).end(index);
  }
}
