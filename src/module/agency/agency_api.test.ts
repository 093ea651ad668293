/*
 * Runs the agency client over HTTP against the local sandbox service, whose seeded users decide
 * who is a talent or an agent. Each test builds its own client, calls it, and checks both the
 * answer and the request that the sandbox recorded. The last test also gathers log lines and
 * tracked events, to show that secrets stay out of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { logger } from "@/common/util/log/my_logger";
import { installLocalPlatform } from "@/platform/platform";
import { AGENTS, DEMO_USER_ID, TALENTS } from "../../../sandbox/seed/demo_users";
import { sandboxForSuite } from "../../../tests/harness/sandbox";
import { createAgencyApi } from "./agency_api";
import { AgreementsEntity, isOfficial } from "./agency_records";

const sandbox = sandboxForSuite();
const ctx = {};

beforeEach(() => installLocalPlatform());
afterEach(() => vi.restoreAllMocks());

/**
 * The client's main base and the agency base are different sandbox services, so a call that forgot
 * to pass its own base URL would reach the wrong one. Tracked events land in the returned array
 * instead of going to telemetry.
 */
function agency(remote: string | null = "", currentUserId: number | null = DEMO_USER_ID) {
  const http = new HttpUtil(testDeps({ mainBaseUrl: async () => sandbox.current.serviceUrl("main") }).deps);
  const tracked: { event: string; props: Record<string, unknown> }[] = [];
  const api = createAgencyApi({
    http: () => http,
    remoteValue: async () => remote,
    builtInBaseUrl: () => sandbox.current.serviceUrl("agency"),
    currentUserId: () => currentUserId,
    track: (event, props) => tracked.push({ event, props }),
  });
  return { api, tracked };
}

/**
 * Holds only right after a call that sends a single request, with nothing else sent since.
 */
const lastRequest = () => sandbox.current.requests.at(-1)!;
/** The latest request to a path: another request of the run may have come after it. */
const lastTo = (path: string) => sandbox.current.requests.findLast((r) => r.path === path)!;

describe("agency client against the local service", () => {
  it.each([
    ["a talent", DEMO_USER_ID, true],
    ["a talent without a phone", 200002, true],
    ["nobody", 200003, false],
  ])("isOfficialTalent for %s is %s", async (_, userId, talent) => {
    expect(await agency().api.isOfficialTalent(ctx, userId)).toBe(talent);
    expect(lastRequest().query.get("talentId")).toBe(String(userId));
    expect(lastRequest().query.get("queryType")).toBe("info");
  });

  it("reads the current talent's phone, the empty text when there is none", async () => {
    expect(await agency().api.getOfficialTalentPhone(ctx)).toBe(TALENTS[DEMO_USER_ID]!.phone);
    expect(await agency(null, 200002).api.getOfficialTalentPhone(ctx)).toBe("");
    // The two empty texts come about differently: 200002 has a talent id but no phone, while
    // 200003 has no talent id, so the phone is not even looked at.
    expect(await agency(null, 200003).api.getOfficialTalentPhone(ctx)).toBe("");
  });

  it.each([
    [DEMO_USER_ID, true],
    [200002, true],
    [200003, false],
  ])("the agreement of %i makes an official talent: %s", async (userId, official) => {
    const reply = await agency().api.queryTalentInfo(ctx, userId);
    expect(isOfficial(reply)).toBe(official);
    // queryTalentInfo turns a reply with any code but "0" into null, and isOfficial reads that
    // null as no.
    if (!official) expect(reply).toBeNull();
  });

  it.each([
    [[...AGENTS][0]!, true],
    [DEMO_USER_ID, false],
  ])("searchAgentByUserId(%i) is %s", async (userId, agent) => {
    expect(await agency().api.searchAgentByUserId(ctx, userId)).toBe(agent);
    expect(lastRequest().path).toBe("parlova-agent/agents");
  });

  it.each([
    ["complete", true],
    ["perfect", true],
    ["Complete", false],
    [null, false],
  ])("isOfficial of status %j is %s", (status, official) => {
    // A null status builds a reply without "data" at all, which covers the missing level as well.
    // "Complete" fails because the comparison is case-sensitive.
    expect(isOfficial(AgreementsEntity.fromJson(status == null ? {} : { data: { status } }))).toBe(official);
    expect(isOfficial(null)).toBe(false);
  });

  it("an empty remote value uses the built-in address; a set one is the address itself", async () => {
    const { api } = agency("");
    expect(await api.getBaseUrl()).toBe(sandbox.current.serviceUrl("agency"));
    // getBaseUrl only works out the address and sends nothing, so this host need not exist.
    expect(await agency("https://agency.example/").api.getBaseUrl()).toBe("https://agency.example/");
    expect(await agency(null).api.getBaseUrl()).toBe(sandbox.current.serviceUrl("agency"));
  });

  it("the code request tracks no phone, and neither password nor code reaches a log line", async () => {
    const lines: string[] = [];
    // Every level is replaced before the calls, so a line at a low level such as "v" is caught
    // too; afterEach puts the real methods back.
    for (const level of ["v", "d", "i", "w", "e"] as const) {
      vi.spyOn(logger, level).mockImplementation((...m: unknown[]) => void lines.push(m.map(String).join(" ")));
    }
    const { api, tracked } = agency();
    expect((await api.getPayPwdSMSCode(ctx, "+910000000001"))?.code).toBe("0");
    // The comparison covers the whole event, so an added phone property would fail it.
    expect(tracked).toEqual([{ event: "sms_post", props: { userId: DEMO_USER_ID, type: "payPassword" } }]);
    // The phone does have to reach the service in the body. portalType is not part of the body
    // that the agency code builds; it is added further down, in the HTTP client.
    expect(lastTo("parlova-agency/talents/sendSms").json()).toMatchObject({
      phone: "+910000000001",
      type: "payPassword",
      portalType: 201,
    });

    expect((await api.setPayPwd(ctx, "pay-s3cret", "0000"))?.code).toBe("0");
    expect(lastTo("parlova-agency/talents/setPayPwd").json()).toMatchObject({
      talentId: DEMO_USER_ID,
      userId: DEMO_USER_ID,
      payPassword: "pay-s3cret",
    });
    // a wrong code no other text of a log line holds by chance (a port, a time, an id are digits)
    expect((await api.setPayPwd(ctx, "pay-s3cret", "wr0ng-c0de"))?.code).toBe("40001");
    expect(lines.filter((l) => /pay-s3cret|wr0ng-c0de|\+910000000001/.test(l))).toEqual([]);
  });
});
