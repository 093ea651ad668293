import { toolContext } from "@/tool/ext/tool_context";

/** The A/B-test hook of the remote configuration's start; the flag has no experiment behind it yet. */
export const ABTestUtil = {
  showNewRegisterProcess: false,
  async init(): Promise<void> {
    toolContext().rtcLog(`ABTestUtil showNewRegisterProcess: ${ABTestUtil.showNewRegisterProcess}`);
  },
};
