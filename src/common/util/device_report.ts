import { hookGroup, unwired } from "@/common/seam";

// Apart from the device helpers, so the wiring can fill it before they load
// (with the first sign-in, after the first frame).

/** The server's verdict on the reported device. */
export interface DeviceUniqueID {
  blocked: boolean | null;
  newDevice: boolean | null;
  content: string | null;
}

export type DeviceReportBody = Record<string, unknown>;

/** Posts a report to "um/addDevice" (the API catalogue's operation); null on failure. */
export type DeviceReportSender = (context: unknown, body: DeviceReportBody | null) => Promise<DeviceUniqueID | null>;

/** Filled by the wiring with the API catalogue's operation. */
export const deviceReportGroup = hookGroup<{ send: DeviceReportSender }>("deviceReport", {
  send: unwired(async () => null),
});
