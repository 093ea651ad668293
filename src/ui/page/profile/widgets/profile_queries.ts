import { useEffect, useState } from "react";
import { UserLists } from "@/common/util/common_util/lucky_ids";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper } from "@/module/api/api_helper";
import type { UserCertificationRecordCertificationInfos } from "@/module/user/user_records";
import { profileHooks } from "../profile_hooks";

const CONTEXT = {};

export interface AgentAndCertification {
  isAgent: boolean;
  certification: UserCertificationRecordCertificationInfos | null;
  /** The certification query answered, whatever it answered. */
  queried: boolean;
}

/**
 * Whether a member is an agent, and the member's first certification, asked once when the
 * header comes on screen; later records of the same member do not ask again.
 */
export function useAgentAndCertification(userId: number | null | undefined): AgentAndCertification {
  const [state, setState] = useState<AgentAndCertification>({ isAgent: false, certification: null, queried: false });
  const [asked] = useState(() => userId ?? null);
  useEffect(() => {
    if (asked === null) return;
    let gone = false;
    void profileHooks()
      .isAgent(asked)
      .then(
        (isAgent) => !gone && setState((s) => ({ ...s, isAgent })),
        (e: unknown) => logger.w(`agent query failed: ${String(e)}`),
      );
    // a badge that did not come shows none; the tags still show
    void ApiHelper.queryCertification(CONTEXT, { userIds: [asked] })
      .catch((e: unknown) => {
        logger.w(`certification query of ${asked} threw: ${String(e)}`);
        return null;
      })
      .then((reply) => {
        if (gone) return;
        let certification: UserCertificationRecordCertificationInfos | null = null;
        try {
          if (reply?.returnCode === "000000")
            certification = UserLists.getUsersSingleCer(
              reply.record?.filter((r) => r != null),
              asked,
            );
        } catch (e) {
          logger.v(`certification unreadable: ${String(e)}`);
        }
        setState((s) => ({ ...s, certification, queried: true }));
      });
    return () => {
      gone = true;
    };
  }, [asked]);
  return state;
}
