import { useEffect, useState } from "react";
import { usePageRoute } from "@/common/navigator/page_route_context";
import { BackActionHandler } from "./back_action_handler";

/** The back guard of the login and index pages: the app leaves only on a second press within 2 s. */
export function useBackActionHandler(): BackActionHandler {
  const ctx = usePageRoute();
  const [handler] = useState(() => new BackActionHandler());
  const key = ctx?.route?.key ?? null;
  useEffect(() => {
    if (!ctx || key === null) return;
    ctx.controller.setBackGuard(key, () => handler.onWillPop());
    return () => ctx.controller.setBackGuard(key, null);
  }, [ctx, key, handler]);
  return handler;
}
