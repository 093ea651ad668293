import type { HeadphonesPort } from "./headphones_port";

/** Scripted headphones: none until a test or the local run plugs them in. */
export function createLocalHeadphones() {
  let plugged = false;
  const port: HeadphonesPort = { connected: async () => plugged };
  return {
    ...port,
    plug(on: boolean) {
      plugged = on;
    },
  };
}
