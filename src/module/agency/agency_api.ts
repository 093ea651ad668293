import { trackEvent } from "@/common/analytics/telemetry_slot";
import { BuiltInHosts, EnvConfig } from "@/common/http/env_config";
import type { PageContext } from "@/common/http/http_deps";
import { HttpUtil } from "@/common/http/http_util";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { ResultBeanEntity } from "@/module/common/common_records";
import { AgencyTalentEntity, AgreementsEntity, isOfficial, MobileCheckResp } from "./agency_records";

const REMOTE_KEY = "agency_http_domain_prod";

export interface AgencyDeps {
  http(): HttpUtil;
  /** The remote configuration's value of a key; null when no service is set up. */
  remoteValue(key: string): Promise<string | null>;
  /** The built-in agency address (the setting AGENCY_API_URL). */
  builtInBaseUrl(): string;
  /** The store user's id; null without one. */
  currentUserId(): number | null;
  track(event: string, props: Record<string, unknown>): void;
}

export function defaultAgencyDeps(currentUserId: () => number | null): AgencyDeps {
  return {
    http: () => HttpUtil.getInstance(),
    remoteValue: (key) => RemoteConfigService.baseUrlFromRemote(key),
    // The "dev" environment sends every service to the local one.
    builtInBaseUrl: () => (EnvConfig.currentSelectType === "Dev" ? BuiltInHosts.dev() : BuiltInHosts.agency()),
    currentUserId,
    track: trackEvent,
  };
}

/**
 * The agency service: whether a user is an official talent or an agent, a
 * talent's agreement and phone, and the talent's payment password. Every
 * call answers; failures read as "no".
 */
export function createAgencyApi(deps: AgencyDeps) {
  /** Worked out anew for every call: the remote value, else the built-in address. */
  async function getBaseUrl(): Promise<string> {
    const remote = await deps.remoteValue(REMOTE_KEY).catch(() => null);
    logger.v(`${REMOTE_KEY} : ${remote}`);
    const url = remote ? remote : deps.builtInBaseUrl();
    logger.v(`agency base url : ${url}`);
    return url;
  }

  async function talent(context: PageContext | null, userId: number | null) {
    return deps.http().doGet(context, "parlova-agency/talents", AgencyTalentEntity, {
      baseUrl: await getBaseUrl(),
      params: { talentId: userId, queryType: "info" },
    });
  }

  return {
    getBaseUrl,

    async isOfficialTalent(context: PageContext | null, userId: number | null): Promise<boolean> {
      const reply = await talent(context, userId);
      const found = reply?.data?.talentId != null;
      logger.v(`isOfficialTalent userId: ${userId}, data is ${found ? "not null" : "null"}`);
      return found;
    },

    async getOfficialTalentPhone(context: PageContext | null): Promise<string> {
      const reply = await talent(context, deps.currentUserId());
      return reply?.data?.talentId != null ? (reply.data.phone ?? "") : "";
    },

    async queryTalentInfo(context: PageContext | null, userId: number | null): Promise<AgreementsEntity | null> {
      const reply = await deps.http().doGet(context, "parlova-agency/agreements/_checkStatus", AgreementsEntity, {
        baseUrl: await getBaseUrl(),
        params: { userId, searchType: "user" },
      });
      if (!reply) {
        logger.v("room label entity is empty");
        return null;
      }
      return reply.code === "0" ? reply : null;
    },

    isOfficial,

    async searchAgentByUserId(context: PageContext | null, userId: number | null): Promise<boolean> {
      const reply = await deps.http().doGet(context, "parlova-agent/agents", ResultBeanEntity, {
        baseUrl: await getBaseUrl(),
        params: { userId, searchType: "userId" },
      });
      return reply?.data != null;
    },

    /** The password and the code go in the body only; neither is logged or tracked. */
    async setPayPwd(context: PageContext | null, payPassword: string, verificationCode: string) {
      const id = deps.currentUserId();
      return deps
        .http()
        .doPost(
          context,
          "parlova-agency/talents/setPayPwd",
          { talentId: id, userId: id, payPassword, verificationCode },
          ResultBeanEntity,
          { baseUrl: await getBaseUrl(), isJsonData: true },
        );
    },

    async getPayPwdSMSCode(context: PageContext | null, phone: string) {
      const body = { phone, userId: deps.currentUserId(), type: "payPassword" };
      const reply = await deps.http().doPost(context, "parlova-agency/talents/sendSms", body, MobileCheckResp, {
        baseUrl: await getBaseUrl(),
        isJsonData: true,
      });
      // The phone number stays out of event tracking.
      const props: Record<string, unknown> = { userId: body.userId, type: body.type };
      for (const k of Object.keys(props)) if (props[k] == null) delete props[k];
      deps.track("sms_post", props);
      return reply;
    },
  };
}

export type AgencyApi = ReturnType<typeof createAgencyApi>;
