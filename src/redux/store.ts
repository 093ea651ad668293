import { configureStore, Tuple } from "@reduxjs/toolkit";
import type { AppAction } from "./app_actions";
import { appReducer } from "./app_reducer";
import { AppState } from "./app_state";
import { createInitMiddleware, type InitMiddlewareDeps } from "./init_middleware";

export function createAppStore(deps: InitMiddlewareDeps) {
  return configureStore({
    reducer: appReducer,
    preloadedState: AppState.initial(),
    // The state holds a Set and class-free records by design; the dev-only
    // serialisability checks would only flag that.
    middleware: () => new Tuple(createInitMiddleware(deps)),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = (action: AppAction) => AppAction;
