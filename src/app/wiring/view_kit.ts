import { lazy } from "@/common/lazy";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** What the shared views reach of the app, made and filled in when the views load. */
export function viewKitWiring(ctx: WiringContext): Pick<AppWiring, "viewKitLoad"> {
  return {
    viewKitLoad: {
      services: lazy(async () => {
        const [kit, wiring, parts] = await Promise.all([
          import("@/ui/widget/kit/view_kit_services"),
          import("./late/view_kit"),
          ctx.parts.load(),
        ]);
        // the campaign skin comes with the sign-in services; until they load no skin shows
        kit.viewKitGroup.fill(wiring.viewKitWiring({ ...parts, skin: () => ctx.login.now()?.kitSkin() ?? null }));
        return kit.viewKit();
      }),
    },
  };
}
