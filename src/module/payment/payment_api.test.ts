/*
 * Sends one order through the sandboxed API and checks the contextMap of the recorded request.
 */
import { describe, expect, it } from "vitest";
import { platform } from "@/platform/platform";
import { apiOverSandbox } from "../../../tests/harness/sandbox";
import { PaymentApi } from "./payment_api";

const { sandbox } = apiOverSandbox();

describe("a pay-centre order", () => {
  it("names the device's advertising id and the app's version name in its headers", async () => {
    // Must be set before the order, because payOrders reads the identifiers while building its
    // body.
    (platform().device as unknown as { ids: { advertisingId: string | null } }).ids.advertisingId = "ad-7f3e";
    await PaymentApi.payOrders(null, { money: 0.99, type: "google", currency: "USD", channel: "google" });
    const order = sandbox.current.requests.findLast(
      (r) => r.method === "POST" && r.path === "parlova-pay-center/orders",
    );
    const { contextMap } = (order?.json() ?? {}) as { contextMap?: unknown };
    // The call passes no productId, which becomes an empty text, and no appVersion, so the version
    // comes from the package info.
    expect(contextMap).toEqual({
      productId: "",
      headers: { advertising_id: "ad-7f3e", appsflyer_id: null, app_version_name: "1.0.0" },
    });
  });
});
