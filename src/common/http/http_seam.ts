import { defaultHttpDeps, type HttpDeps } from "./http_deps";

// What the wiring gives the HTTP client, kept apart from the client itself so
// the wiring can fill it before the client loads (with the first request).

let wired: Partial<HttpDeps> = {};
let revision = 0;

export function installHttpDeps(deps: Partial<HttpDeps>): void {
  wired = { ...wired, ...deps };
  revision += 1;
}

/** The client's dependencies as wired, over the defaults. */
export function wiredHttpDeps(): HttpDeps {
  return { ...defaultHttpDeps(), ...wired };
}

/** Changes with every installation, so the shared client knows to take the new ones. */
export function httpDepsRevision(): number {
  return revision;
}
