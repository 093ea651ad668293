/*
 * Checks that ending a session wipes what the member left in state shared by the whole run. The
 * official talent flag is tried with both clearLoginData and forgetUserState, the older composer
 * only with clearLoginData.
 */
import { describe, expect, it } from "vitest";
import { officialTalent } from "@/common/util/common_util/core";
import { PostHandler, resetPostHandlerForTests, setPostHandlerDeps } from "@/module/status/older/post_handler";
import { postHandlerEnv } from "@/module/status/older/post_handler_env.fixture";
import { clearLoginData, forgetUserState } from "./context";

describe("signing out", () => {
  it.each([
    ["on the settings page or for the region", clearLoginData],
    ["by the service ending the session", forgetUserState],
  ])(
    "%s forgets whether the member who left is an official talent, so the next account is not taken for one",
    async (_, signOut) => {
      officialTalent.value = true;
      await signOut();
      // toBeNull rejects false as well: the answer must be unset, not turned into a no.
      expect(officialTalent.value).toBeNull();
    },
  );

  it("ends what the member who left composed in the older composer, so a link into it shows the next account a new slog", async () => {
    const env = postHandlerEnv();
    resetPostHandlerForTests();
    setPostHandlerDeps(() => env.deps);
    const bloc = await PostHandler.instance().startComposition({ text: "only mine" });
    // Without this check, a composition that never started would also leave preBloc null and pass.
    expect(bloc.preState.text).toBe("only mine");
    await clearLoginData();
    expect(PostHandler.instance().preBloc).toBeNull();
  });
});
