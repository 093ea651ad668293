import type { NavigatorDeps } from "./navigator_deps";

// What the wiring gives navigation, kept apart from the hooks' defaults so the
// wiring fills it before the navigation code (and the defaults) load after the
// first frame: parts given before are kept and handed over when it loads.

let target: Partial<NavigatorDeps> | null = null;
const early: Partial<NavigatorDeps> = {};

export function configureNavigator(parts: Partial<NavigatorDeps>): void {
  Object.assign(target ?? early, parts);
}

/** Called once by the navigation hooks' module with the object it reads: takes what was given so far. */
export function adoptNavigatorParts(deps: Partial<NavigatorDeps>): void {
  target = deps;
  Object.assign(deps, early);
}

/** The hooks as wired, over the defaults, which load with navigation (the wiring test reads them). */
export async function wiredNavigatorDeps(): Promise<Readonly<NavigatorDeps>> {
  return (await import("./navigator_deps")).navigatorDeps();
}
