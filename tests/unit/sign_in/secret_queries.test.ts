/*
 * Three GET calls that carry a password or token in their query are sent to the sandbox while
 * everything the client reports is collected. Console output, tracked events, crash reports and
 * tracking calls are joined into one text, which must contain neither secret. The run is repeated
 * for a normal answer, a server error and a dropped connection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { AccountApi } from "@/module/account/account_api";
import { installLocalPlatform } from "@/platform/platform";
import { restFaults } from "../../../sandbox/rest/faults";
import { sandboxForSuite } from "../../harness/sandbox";

// The service reads these passwords and the link token from the query of a GET; they must still
// appear in no log line, tracked event or crash report, on success and on every kind of failure.

const sandbox = sandboxForSuite();
afterEach(() => restFaults(sandbox.current).clear());

const PASSWORD = "Pw-5ecret-9911";
const TOKEN = "Tok-5ecret-7722";

const calls: [string, (ctx: object) => Promise<unknown>][] = [
  ["password login", (c) => AccountApi.mobilePasswordSignIn(c, { phone: "+919876500002", password: PASSWORD })],
  ["password reset", (c) => AccountApi.resetPassword(c, { tokenId: 1, token: "1234", password: PASSWORD })],
  ["account link", (c) => AccountApi.snsLink(c, { token: TOKEN, snsType: "3" })],
];

describe("secrets in the queries of GET requests", () => {
  it.each([
    ["answered", null],
    ["a server error", { kind: "status500", body: { returnCode: "500" } }],
    ["a dropped connection", { kind: "drop" }],
  ] as const)("%s: no password or token anywhere the client reports", async (_label, mode) => {
    const local = installLocalPlatform();
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") });
    HttpUtil.configure(kit.deps);
    // The fault names no path, so it is not tied to one of the three calls. A null mode adds none
    // and leaves the service to answer normally.
    if (mode) restFaults(sandbox.current).add({ mode: mode as never });
    const printed: unknown[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    for (const [, call] of calls) await call({});
    // The client may still be reporting after the calls have resolved; reading the records before
    // this point could miss a late line.
    await HttpUtil.getInstance().settled();
    vi.restoreAllMocks();
    const seen = JSON.stringify([printed, kit.events, local.crash.reports, local.tracking.calls]);
    expect(seen).not.toContain(PASSWORD);
    expect(seen).not.toContain(TOKEN);
    // the service did receive them
    expect(sandbox.current.requests.some((r) => r.query.get("password") === PASSWORD)).toBe(true);
  });
});
