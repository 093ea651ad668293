/**
 * The page controllers a page registers while it lives (the event centre's,
 * the home page's red dots), found by name by code outside the page, which
 * copes with their absence. A key names one controller and carries its type;
 * two keys of the same name find the same controller.
 */
export interface ControllerKey<T> {
  readonly name: string;
  /** Only carries the type. */
  readonly _type?: T;
}

export const controllerKey = <T>(name: string): ControllerKey<T> => ({ name });

// per name, the controllers in the order they were put: a page pushed over another may register its own
// under the same name, and when it goes the one beneath is found again
const registered = new Map<string, unknown[]>();

export const ControllerContainer = {
  put<T>(key: ControllerKey<T>, controller: T): T {
    const list = (registered.get(key.name) ?? []).filter((c) => c !== controller);
    list.push(controller);
    registered.set(key.name, list);
    return controller;
  },
  find<T>(key: ControllerKey<T>): T | null {
    return (registered.get(key.name)?.at(-1) as T | undefined) ?? null;
  },
  /** Removes the controller; one that a page beneath it had put under the name is the one found again. */
  remove<T>(key: ControllerKey<T>, controller: T): void {
    const list = registered.get(key.name)?.filter((c) => c !== controller) ?? [];
    if (list.length > 0) registered.set(key.name, list);
    else registered.delete(key.name);
  },
};
