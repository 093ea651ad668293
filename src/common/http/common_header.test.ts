/*
 * Most cases here send a GET through HttpUtil to the sandbox service and check the headers that
 * arrived; the last one calls generateCommonHeader directly, since a null value can be seen only
 * in the returned object. Each test writes the preferences it needs into its own kit before the
 * request, because the headers are built from them at that moment. The sandbox's request list is
 * shared state, so the odd-value tests note its length first and expect exactly one more entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { BaseRespEntity } from "@/module/common/common_records";
import { installLocalPlatform } from "@/platform/platform";
import { classic } from "../../../sandbox/server";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { generateCommonHeader } from "./common_header";
import { testDeps } from "./http_test_kit";
import { HttpUtil } from "./http_util";

const sandbox = sandboxForSuite();
/**
 * Compared both with the names on the wire and with the keys of the built object, so the order and
 * the letter case count: moving one name here or in the header builder fails two tests.
 */
const ORDER = [
  "Accept",
  "Content-Type",
  "Cookie",
  "pv-lang",
  "pv-c",
  "pv-p",
  "pv-vc",
  "pv-v",
  "pv-an",
  "pv_p",
  "pv_vc",
  "pv-did",
  "pv-ipl",
  "Connection",
  "distinctId",
  "pv-carrier",
];

beforeEach(() => {
  installLocalPlatform();
  sandbox.current.rest("main", "GET", "test/headers", () => classic(null));
});
// The first test replaces the logger's methods with spies; left in place, they would swallow the
// log output of the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * The distinct id must not be null, or its header would be missing on the wire. The carrier is one
 * that carrierName maps, to "CUCC".
 */
const known = { trackingIdentity: async () => ({ distinctId: "d-77", carrier: "中国联通" }) };

describe("the common header set", () => {
  it("reaches the service as sixteen headers in their order, and the session cookie is in no log line", async () => {
    const lines: string[] = [];
    // All five levels are captured, so a session id logged at any of them is found by the last
    // check.
    for (const level of ["v", "d", "i", "w", "e"] as const) {
      vi.spyOn(logger, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    }
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ...known });
    await kit.prefs.setString("sp_jsession_id", "sid-secret-1");
    // With no country stored "pv-ipl" would be null and left out, and only fifteen names would
    // arrive.
    await kit.prefs.setString("sp_ip_country_code", "PK");
    await new HttpUtil(kit.deps).doGet({}, "test/headers", BaseRespEntity);
    const req = sandbox.current.requests.at(-1)!;
    // rawHeaders alternates name and value, so the even indexes are the names, in the order and
    // case they were sent. The second filter drops names the HTTP client adds by itself, such as
    // Host.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).filter((h) => ORDER.includes(h));
    expect(names).toEqual(ORDER);
    expect(req.headers["pv-carrier"]).toBe("CUCC");
    // Node lowercases the names in req.headers, hence "distinctid" here although rawHeaders keeps
    // "distinctId".
    expect(req.headers.distinctid).toBe("d-77");
    // Without a captured header line, the absence of the session id below would prove nothing.
    expect(lines.some((l) => l.startsWith("header :"))).toBe(true);
    expect(lines.join("\n")).not.toContain("sid-secret-1");
  });

  it("sends a carrier named in a script no header value can hold percent-encoded, so it reaches the service", async () => {
    const kit = testDeps({
      mainBaseUrl: async () => sandbox.current.serviceUrl("main"),
      trackingIdentity: async () => ({ distinctId: "d-77", carrier: "موبايلي" }),
    });
    // A request refused before it is sent would leave at(-1) pointing at an older one; the count
    // tells the two apart.
    const asked = sandbox.current.requests.length;
    await new HttpUtil(kit.deps).doGet({}, "test/headers", BaseRespEntity);
    expect(sandbox.current.requests.length).toBe(asked + 1);
    const sent = String(sandbox.current.requests.at(-1)?.headers["pv-carrier"]);
    // a browser refuses a request whose header value has a character past U+00FF
    expect(sent).toMatch(/^[\x20-\x7e]+$/);
    // Decoding gives back the exact name, so the encoding loses nothing.
    expect(decodeURIComponent(sent)).toBe("موبايلي");
  });

  it.each([
    ["words in a script no header value can hold", "巴基斯坦"],
    ["a line break", "PK\r\nX-Injected: 1"],
  ])("still reaches the service when the stored IP country holds %s", async (_, stored) => {
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ...known });
    await kit.prefs.setString("sp_ip_country_code", stored);
    const asked = sandbox.current.requests.length;
    await new HttpUtil(kit.deps).doGet({}, "test/headers", BaseRespEntity);
    expect(sandbox.current.requests.length).toBe(asked + 1);
    const req = sandbox.current.requests.at(-1)!;
    // The whole stored text, line break included, comes back out of this one header; it has not
    // split into a second one.
    expect(decodeURIComponent(String(req.headers["pv-ipl"]))).toBe(stored);
    expect(req.headers["x-injected"]).toBeUndefined();
  });

  // The pattern in languageHeader decides each row: a brace is no letter, 100,000 letters exceed
  // its limit of eight, and a line break fits nowhere. "en_" passes because the part after the
  // underscore may be empty.
  it.each([
    ["a text cut off mid-write", '{"languageCode":"a', "en"],
    ["a huge text", "x".repeat(100_000), "en"],
    ["a line break", "ar\r\nX-Injected: 1", "en"],
    ["a language and a country", "ar_AE", "ar_AE"],
    ["an empty country", "en_", "en_"],
  ])("sends the stored locale when it holds %s as a locale's text, else en", async (_, stored, sent) => {
    const kit = testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main"), ...known });
    await kit.prefs.setString("sp_locale", stored);
    const asked = sandbox.current.requests.length;
    await new HttpUtil(kit.deps).doGet({}, "test/headers", BaseRespEntity);
    expect(sandbox.current.requests.length).toBe(asked + 1);
    const req = sandbox.current.requests.at(-1)!;
    expect(req.headers["pv-lang"]).toBe(sent);
    expect(req.headers["x-injected"]).toBeUndefined();
  });

  it("keeps unknown values under their names, with the defaults of a signed-out device", async () => {
    const { deps } = testDeps({ currentUserId: () => null });
    const headers = await generateCommonHeader(deps);
    // Object.keys also lists names whose value is null, so all sixteen must be present even when a
    // value is unknown.
    expect(Object.keys(headers)).toEqual(ORDER);
    expect(headers).toMatchObject({ Cookie: "", "pv-lang": "en", "pv-ipl": null, distinctId: null, "pv-carrier": "" });
    expect(headers.pv_p).toBe(headers["pv-p"]);
    expect(headers.pv_vc).toBe(headers["pv-vc"]);
  });
});
