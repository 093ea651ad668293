import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";

/** A state object: events in, one state record after another out (its store). */
export interface Bloc<E, S> {
  readonly store: StoreApi<S>;
  state(): S;
  add(event: E): void;
  /** Resolves once every event added so far (and those they added) has been handled (tests, hosts). */
  idle(): Promise<void>;
  close(): void;
  readonly isClosed: boolean;
}

export interface BlocContext<E, S> {
  emit(state: S): void;
  add(event: E): void;
  state(): S;
  /** Work a handler starts without holding the next events back (`idle` still waits for it). */
  detach(work: Promise<void>): void;
  readonly isClosed: boolean;
}

/**
 * A state object whose events are handled one after another in arrival order;
 * an event a handler adds waits behind the ones already queued. A handler's
 * failure is logged and the next event runs; nothing is emitted once closed.
 */
export function createBloc<E, S>(
  name: string,
  initial: S,
  handle: (event: E, ctx: BlocContext<E, S>) => void | Promise<void>,
): Bloc<E, S> {
  const store = createStore<S>(() => initial);
  let closed = false;
  let queue: Promise<void> = Promise.resolve();
  let pending = 0;
  const detached = new Set<Promise<void>>();
  const ctx: BlocContext<E, S> = {
    emit: (state) => {
      if (!closed) store.setState(state, true);
    },
    add: (event) => bloc.add(event),
    state: () => store.getState(),
    detach: (work) => {
      const held = work
        .catch((error: unknown) => logger.e(`${name} work failed`, error))
        .finally(() => detached.delete(held));
      detached.add(held);
    },
    get isClosed() {
      return closed;
    },
  };
  const bloc: Bloc<E, S> = {
    store,
    state: () => store.getState(),
    add(event) {
      if (closed) return;
      pending++;
      queue = queue
        .then(() => (closed ? undefined : handle(event, ctx)))
        .catch((error: unknown) => logger.e(`${name} event ${String(event)} failed`, error))
        .finally(() => {
          pending--;
        });
    },
    async idle() {
      while (pending > 0 || detached.size > 0) {
        await queue;
        await Promise.all([...detached]);
      }
    },
    close() {
      closed = true;
    },
    get isClosed() {
      return closed;
    },
  };
  return bloc;
}
