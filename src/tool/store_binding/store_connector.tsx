import type { Store as ReduxStore } from "@reduxjs/toolkit";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Provider, useStore } from "react-redux";
import { ErrorView, reportBuildError } from "@/common/widget/error_view";

/** What a converter threw; its part of the page shows the error view until a change converts again. */
export class ConverterError extends Error {
  constructor(
    readonly error: unknown,
    readonly stackTrace: string,
  ) {
    super(`Converter Function Error: ${String(error)}\n    \n${stackTrace};\n`);
    this.name = "ConverterError";
  }
}

/** What the bindings need of a store: its state and its change notifications. */
export interface Store<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** Places a store in the view tree; dependants see a new store only when it is a different object. */
export function StoreProvider<S>({ store, children }: { store: Store<S>; children: ReactNode }) {
  return <Provider store={store as unknown as ReduxStore<S>}>{children}</Provider>;
}

export type RebuildPredicate<VM> = (previous: VM | null, next: VM) => boolean | null | undefined;

export interface StoreConnectorProps<S, VM> {
  converter: (store: Store<S>) => VM;
  builder: (vm: VM) => ReactNode;
  onRebuildWhen?: RebuildPredicate<VM>;
}

type Latest<VM> = { vm: VM | null; error: ConverterError | null };

function convert<S, VM>(store: Store<S>, converter: (s: Store<S>) => VM): Latest<VM> {
  try {
    return { vm: converter(store), error: null };
  } catch (e) {
    return { vm: null, error: new ConverterError(e, e instanceof Error ? (e.stack ?? "") : "") };
  }
}

/**
 * Rebuilds its part of the page with a new view model on every store change
 * the predicate lets through; a change it vetoes leaves even the latest view
 * model as it was. A converter that throws shows the error view in this part
 * only, and the next change that converts again brings the part back.
 */
export function StoreConnector<S, VM>({ converter, builder, onRebuildWhen }: StoreConnectorProps<S, VM>) {
  const store = useStore() as Store<S>;
  const [, setTick] = useState(0);
  const latest = useRef<Latest<VM> | null>(null);
  const storeRef = useRef<Store<S> | null>(null);
  const props = useRef({ converter, onRebuildWhen });
  props.current = { converter, onRebuildWhen };

  // the state the latest view model was made from
  const seen = useRef<S | null>(null);

  // the converter the latest view model was made by: a page that builds this part again with another one
  // (the row of another user, say) sees that one's view model at once, not the old one until the next change
  const convertedBy = useRef<StoreConnectorProps<S, VM>["converter"] | null>(null);

  if (latest.current === null || storeRef.current !== store || convertedBy.current !== converter) {
    seen.current = store.getState();
    latest.current = convert(store, converter);
    storeRef.current = store;
    convertedBy.current = converter;
  }

  useEffect(() => {
    const onChange = () => {
      seen.current = store.getState();
      const next = convert(store, props.current.converter);
      const current = latest.current as Latest<VM>;
      if (next.error) {
        latest.current = { vm: null, error: next.error };
      } else {
        const pass = props.current.onRebuildWhen?.(current.vm, next.vm as VM);
        if (pass === false) return;
        latest.current = next;
      }
      setTick((t) => t + 1);
    };
    const unsubscribe = store.subscribe(onChange);
    // React runs the effects of the views below first: a change one of them made as it mounted came
    // before this subscription, and would otherwise wait for the next change to show
    if (store.getState() !== seen.current) onChange();
    return unsubscribe;
  }, [store]);

  const { vm, error } = latest.current;
  // Reported once per failure; the next change that converts again rebuilds the part.
  useEffect(() => {
    if (error) reportBuildError(error, error.stackTrace);
  }, [error]);
  if (error) return <ErrorView />;
  return <>{builder(vm as VM)}</>;
}

/** A connector whose view model is the store itself. */
export function StoreBuilder<S>({
  builder,
  onRebuildWhen,
}: {
  builder: (store: Store<S>) => ReactNode;
  onRebuildWhen?: RebuildPredicate<Store<S>>;
}) {
  return <StoreConnector<S, Store<S>> converter={(s) => s} builder={builder} onRebuildWhen={onRebuildWhen} />;
}
