import type { HttpDeps } from "./http_deps";

// What the wiring gives the HTTP client, kept apart from the client itself (and
// from its defaults) so the wiring can fill it before the client loads (with
// the first request, after the first frame).

let wired: Partial<HttpDeps> = {};
let revision = 0;

export function installHttpDeps(deps: Partial<HttpDeps>): void {
  wired = { ...wired, ...deps };
  revision += 1;
}

/** What the wiring installed, without the defaults. */
export function installedHttpDeps(): Partial<HttpDeps> {
  return wired;
}

/** The client's dependencies as wired, over the defaults, which load with the client. */
export async function wiredHttpDeps(): Promise<HttpDeps> {
  const { defaultHttpDeps } = await import("./http_deps");
  return { ...defaultHttpDeps(), ...wired };
}

/** Changes with every installation, so the shared client knows to take the new ones. */
export function httpDepsRevision(): number {
  return revision;
}
