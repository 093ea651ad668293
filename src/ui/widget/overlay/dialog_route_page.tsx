import { useEffect } from "react";
import { usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { type DialogBuilder, DialogLayer, type DialogRouteOptions } from "./dialog_route";

/** What a dialog route carries: its content and how it behaves. */
export interface DialogRouteContent {
  build: DialogBuilder;
  options: DialogRouteOptions;
}

/** A dialog on the page stack: it closes only its own entry, and its back-key answer guards the route. */
export default function DialogRoutePage({ route }: PageProps<"DialogRoute">) {
  const ctx = usePageRoute();
  const { build, options } = route.args.dialog as DialogRouteContent;
  const controller = ctx?.controller;
  useEffect(() => {
    if (!controller || !options.onWillPop) return;
    const ask = options.onWillPop;
    controller.setBackGuard(route.key, () => ask());
    return () => controller.setBackGuard(route.key, null);
  }, [controller, options.onWillPop, route.key]);
  return (
    <DialogLayer
      build={build}
      options={options}
      close={(result) => controller?.close(route.key, result)}
      underPage={ctx?.underPage ?? false}
      testId={`dialog-route-${options.name ?? "dialog"}`}
    />
  );
}
