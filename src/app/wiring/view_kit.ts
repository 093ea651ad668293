import { lazy } from "@/common/lazy";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** What the shared views reach of the app, made when the views load. */
export function viewKitWiring(ctx: WiringContext): Pick<AppWiring, "viewKit"> {
  // the campaign skin comes with the sign-in services; until they load no skin shows
  const values = lazy(async () =>
    (await import("../view_kit_wiring")).viewKitWiring({
      ...(await ctx.parts.load()),
      skin: () => ctx.login.now()?.kitSkin() ?? null,
    }),
  );
  return { viewKit: () => values.load() };
}
