import type { RoomOperateHooks, SupportHooks, WorldDeps } from "./utility_hooks";

// What the wiring gives the common utilities' hooks, kept apart from their
// defaults so the wiring fills them before the utilities (and the defaults)
// load after the first frame: parts given before are handed over then.

interface Hooks {
  world: Partial<WorldDeps>;
  support: Partial<SupportHooks>;
  roomOperate: Partial<RoomOperateHooks>;
}

const early: Hooks = { world: {}, support: {}, roomOperate: {} };
let target: Hooks | null = null;

export function configureWorld(parts: Partial<WorldDeps>): void {
  Object.assign((target ?? early).world, parts);
}
export function configureSupport(parts: Partial<SupportHooks>): void {
  Object.assign((target ?? early).support, parts);
}
export function configureRoomOperate(parts: Partial<RoomOperateHooks>): void {
  Object.assign((target ?? early).roomOperate, parts);
}

/** Called once by the hooks' module with the objects it reads: takes what was given so far. */
export function adoptUtilityHookParts(hooks: Hooks): void {
  target = hooks;
  Object.assign(hooks.world, early.world);
  Object.assign(hooks.support, early.support);
  Object.assign(hooks.roomOperate, early.roomOperate);
}

const hooks = () => import("./utility_hooks");

/** The hooks as wired, over the defaults, which load with the utilities (the wiring test reads them). */
export const wiredWorld = async (): Promise<WorldDeps> => (await hooks()).worldHooks();
export const wiredSupport = async (): Promise<SupportHooks> => (await hooks()).supportHooks();
export const wiredRoomOperate = async (): Promise<RoomOperateHooks> => (await hooks()).roomOperateHooks();
