/**
 * The one way a feature plugs into another: a hook group. The group's owner
 * declares it with its defaults (the least that works on its own); the
 * composition root (`src/app/wiring.ts`) fills its members. A default that
 * only logs or does nothing is made with `unwired`, so the wiring test can
 * find every member still holding its stand-in; a member the wiring leaves to
 * a feature not built yet is given `later("<owner feature>")` instead of a value.
 */

// A registered symbol, so the platform folder can mark its stand-in without importing the app.
const UNWIRED = Symbol.for("unwired");

// The stand-ins marked here are kept in a set rather than given the symbol: the groups' defaults mark
// a few hundred at start-up, and a property defined on each function reshaped it through the runtime.
// One set for the page, under a registered name, so a module loaded twice (a test's fresh modules)
// still knows the other's stand-ins, as it did by the symbol.
const STAND_INS = Symbol.for("unwired stand-ins");
const global = globalThis as { [STAND_INS]?: WeakSet<object> };
global[STAND_INS] ??= new WeakSet<object>();
const standIns = global[STAND_INS];

export function unwired<T extends object>(standIn: T): T {
  standIns.add(standIn);
  return standIn;
}

/** Whether a member still holds a stand-in (null and undefined count: no view, no store, no remover). */
export function isUnwired(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return (typeof value === "object" || typeof value === "function") && (standIns.has(value) || UNWIRED in value);
}

/** A member left to the feature that owns it: the wiring gives this mark instead of a value. */
export class Later {
  constructor(readonly owner: string) {}
}

/** Marks a member as filled by a feature not built yet; `owner` names that feature. */
export const later = (owner: string): Later => new Later(owner);

export const isLater = (value: unknown): value is Later => value instanceof Later;

/** What the wiring gives a group: a value or a `later` mark for each member it names. */
export type Fill<T> = { readonly [K in keyof T]?: T[K] | Later };

/** One member of a group as it stands: its value now and, if the wiring left it, its owner's mark. */
export interface GroupMember {
  readonly path: string;
  readonly value: unknown;
  readonly later: Later | null;
}

export interface HookGroup<T extends object> {
  readonly name: string;
  /** The members: every fill so far over the defaults (the same object until the next fill). */
  get(): T;
  /** Fills the members it names; the others keep what they hold. A `later` mark keeps the member as it is. */
  fill(values: Fill<T>): void;
  /** Back to the defaults (made anew when given as a maker), with these filled (tests). */
  reset(values?: Partial<T>): void;
  /** Counts the fills, so a holder of a copy knows to read the members again. */
  revision(): number;
  /** Each member with its value now and its `later` mark (the wiring test reads it). */
  members(): GroupMember[];
}

/**
 * What the wiring gives a group whose code loads later: its fill, or a maker of
 * it, called once when that code declares the group, so the wiring's values for
 * it are not made (nor their code compiled) before they can be read.
 */
export type LateFill<T> = Fill<T> | (() => Fill<T>);

// Every group declared so far, and what the wiring gave each name (kept for a group declared later).
const declared = new Map<string, HookGroup<object>>();
const given = new Map<string, (() => Fill<object>)[]>();

/** A late fill as a maker that makes its values once. */
function once<T>(values: LateFill<T>): () => Fill<T> {
  if (typeof values !== "function") return () => values;
  let made: Fill<T> | null = null;
  return () => {
    made ??= values();
    return made;
  };
}

/**
 * Declares a group of hooks with its defaults (or a maker of them, called on
 * the first read, for defaults that hold state). Fills made before (the
 * wiring's, through a `groupRef`, or a test's) are kept; reads merge the
 * fills over the defaults.
 */
export function hookGroup<T extends object>(name: string, defaults: T | (() => T)): HookGroup<T> {
  let base: T | null = null;
  let fills: Partial<T> = {};
  let marks: Partial<Record<keyof T, Later>> = {};
  let revision = 0;
  let merged: { revision: number; hooks: T } | null = null;
  const defaultsNow = (): T => {
    base ??= typeof defaults === "function" ? (defaults as () => T)() : defaults;
    return base;
  };
  const group: HookGroup<T> = {
    name,
    get() {
      if (merged?.revision !== revision) merged = { revision, hooks: { ...defaultsNow(), ...fills } };
      return merged.hooks;
    },
    fill(values) {
      const given: Partial<T> = {};
      for (const [key, value] of Object.entries(values) as [keyof T & string, unknown][]) {
        if (isLater(value)) {
          marks = { ...marks, [key]: value };
        } else {
          given[key] = value as T[keyof T & string];
          // a copy only where a mark goes: the wiring fills hundreds of members, most never marked
          if (Object.hasOwn(marks, key)) {
            const { [key]: _dropped, ...rest } = marks;
            marks = rest as typeof marks;
          }
        }
      }
      fills = { ...fills, ...given };
      revision += 1;
    },
    reset(values = {}) {
      if (typeof defaults === "function") base = null;
      fills = { ...values };
      marks = {};
      revision += 1;
    },
    revision: () => revision,
    members() {
      return Object.entries(group.get()).map(([member, value]) => ({
        path: `${name}.${member}`,
        value,
        later: marks[member as keyof T] ?? null,
      }));
    },
  };
  declared.set(name, group as HookGroup<object>);
  for (const values of given.get(name) ?? []) group.fill(values() as Fill<T>);
  return group;
}

/** A group whose declaring code loads after the first frame, as the wiring names it without loading that code. */
export interface GroupRef<T extends object> {
  readonly name: string;
  /** Fills the group now if it is declared, else as soon as it is (a maker is called then). */
  fill(values: LateFill<T>): void;
  /** Loads the declaring code and gives the group (the wiring test reads it). */
  load(): Promise<HookGroup<T>>;
}

/**
 * Names a group declared in code loaded later (`hookGroup(name, ...)` there):
 * what the wiring gives it is kept and handed to the group when its code loads,
 * so that code and its defaults stay off the start-up path.
 */
export function groupRef<T extends object>(name: string, load: () => Promise<HookGroup<T>>): GroupRef<T> {
  return {
    name,
    fill(values) {
      const make = once(values) as () => Fill<object>;
      given.set(name, [...(given.get(name) ?? []), make]);
      declared.get(name)?.fill(make());
    },
    load,
  };
}

/** The members type of a group. */
export type MembersOf<G> = G extends HookGroup<infer T> ? T : G extends GroupRef<infer T> ? T : never;
