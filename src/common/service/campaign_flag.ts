import { hookGroup, unwired } from "@/common/seam";

// Apart from the task service, so the wiring can fill it before the service loads.
/** Whether the regional new-user campaign runs (its pop-ups then hold ids 101 and 103 back). */
export const campaignGroup = hookGroup<{ running(): boolean }>("campaign", { running: unwired(() => false) });
