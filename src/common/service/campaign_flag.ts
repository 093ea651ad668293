import { unwired } from "@/common/seam";

// Apart from the task service, so the wiring can fill it before the service loads.
let running: () => boolean = unwired(() => false);

/** Whether the regional new-user campaign runs (its pop-ups then hold ids 101 and 103 back). */
export const campaignFlag = {
  get: (): (() => boolean) => running,
  set: (next: () => boolean): void => {
    running = next;
  },
};
