import type { ApiHooks } from "./api_hooks";

// What the wiring gives the catalogue's operations, kept apart from their
// defaults, so the wiring fills it before the catalogue (and the defaults)
// load after the first frame.

let installed: Partial<ApiHooks> = {};
let revision = 0;

/** Fills hooks (the wiring, or a test); the others keep what they hold. */
export function configureApiHooks(values: Partial<ApiHooks>): void {
  installed = { ...installed, ...values };
  revision += 1;
}

/** Replaces every installed hook: the rest go back to their defaults. */
export function replaceApiHooks(values: Partial<ApiHooks>): void {
  installed = { ...values };
  revision += 1;
}

export const installedApiHooks = (): Partial<ApiHooks> => installed;

/** Changes with every installation, so the merged hooks are made anew. */
export const apiHooksRevision = (): number => revision;

/** The hooks as wired, over the defaults, which load with the catalogue. */
export async function wiredApiHooks(): Promise<ApiHooks> {
  return (await import("./api_hooks")).apiHooks();
}
