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

const registered = new Map<string, unknown>();

export const ControllerContainer = {
  put<T>(key: ControllerKey<T>, controller: T): T {
    registered.set(key.name, controller);
    return controller;
  },
  find<T>(key: ControllerKey<T>): T | null {
    return (registered.get(key.name) as T | undefined) ?? null;
  },
  /** Removes the controller, when it is still the one registered (a newer page may have put its own). */
  remove<T>(key: ControllerKey<T>, controller: T): void {
    if (registered.get(key.name) === controller) registered.delete(key.name);
  },
};
