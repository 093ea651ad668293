import type { NativeGameCallHandler, NativeGamePort, NativeGameView } from "./native_game_port";

/**
 * The native game where the platform has none (a browser, tests): a plain
 * panel in the container; it records the app's calls, and a test (or the
 * local service's script) plays the game's calls through `script.call`.
 */
export function createLocalNativeGame() {
  const invoked: { method: string; args: Record<string, unknown> }[] = [];
  const created: Readonly<Record<string, unknown>>[] = [];
  let handler: NativeGameCallHandler | null = null;
  const port: NativeGamePort = {
    create(container, params, onCall): NativeGameView {
      created.push(params);
      handler = onCall;
      const panel = container.ownerDocument.createElement("div");
      panel.setAttribute("data-testid", "native-game");
      panel.style.cssText = "inline-size:100%;block-size:100%;background:#1b1450";
      container.appendChild(panel);
      return {
        invoke: (method, args) => void invoked.push({ method, args }),
        dispose: () => {
          panel.remove();
          handler = null;
        },
      };
    },
  };
  return {
    port,
    invoked,
    created,
    script: {
      call: async (method: string, args: unknown = null) => (handler ? handler(method, args) : null),
    },
  };
}
