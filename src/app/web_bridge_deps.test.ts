import { beforeAll, describe, expect, it, vi } from "vitest";
import { webHost } from "@/app_settings";
import { Support } from "@/common/util/common_util/support";
import { loadRoomServices } from "@/ui/page/room/room_services_load";
import { createJsChannelHandler } from "@/ui/widget/web/js_channel_handler";
import { wiredAppForSuite } from "../../tests/harness/wired_app";
import { createWebContainerDeps } from "./web_bridge_deps";

const { store, platform } = wiredAppForSuite();
let betting: NonNullable<Awaited<ReturnType<typeof loadRoomServices>>>["betting"] | null = null;

// the room services (the betting game's model among them) load once for the run, as on a first room
beforeAll(async () => {
  betting = (await loadRoomServices())?.betting ?? null;
}, 60_000);

/** The bridge over the app's own deps, as a web page on the bridge's host speaks to it. */
function appBridge() {
  const deps = createWebContainerDeps({ store, platform });
  const h = createJsChannelHandler(
    deps.bridge,
    { entranceIndex: () => 5, close: async () => {} },
    { userInfo: () => {}, auth: () => {}, balance: () => {}, webviewWillAppear: () => {} },
  );
  const origin = new URL(webHost()).origin;
  return (channel: string, message: string) => h.onMessage({ channel, message, origin, mainFrame: true });
}

/** Lets the lazily loaded modules the deps reach settle. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the web bridge over the app's services", () => {
  it("a page's room function marks the betting game as opened from an event", async () => {
    const send = appBridge();
    betting?.info.set({ enterType: null });
    await send("Pop", `${webHost()}/close?tag=1`);
    await expect.poll(() => betting?.info.get().enterType).toBe("TPETActive");
  });

  it("a page's support request opens the WhatsApp support dialog, once per request", async () => {
    const shown = vi.spyOn(Support, "showWhatsAppSupport").mockResolvedValue(undefined);
    const send = appBridge();
    await send("wsaDialog", "");
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
  });
});
