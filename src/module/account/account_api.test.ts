import { describe, expect, it } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
import { restFaults } from "../../../sandbox/rest/faults";
import { apiOverSandbox } from "../../../tests/harness/sandbox";

const { sandbox, toasts } = apiOverSandbox();

describe("a profile edit the service refuses says why, or that it failed", () => {
  const answered = (body: unknown) => ({ kind: "pieces", body, pieces: 1, gapMs: 0 }) as const;
  it.each([
    ["a refusal in its own words", answered({ returnCode: "900400", returnMsg: "Nickname taken" }), "Nickname taken"],
    ["a refusal without a reason", answered({ returnCode: "900400", returnMsg: "" }), "Error. Please try again!"],
    ["a refusal with a bare code", answered({ returnCode: "900400", returnMsg: "900400" }), "Error. Please try again!"],
    ["a reply that cannot be read", { kind: "brokenJson" } as const, "Error. Please try again!"],
  ])("%s", async (_, mode, told) => {
    restFaults(sandbox.current).add({ path: "um/edituserinfo", mode });
    expect(await ApiHelper.editUserInfo(null, { data: { nickname: "Zed" } })).toBe(false);
    restFaults(sandbox.current).clear();
    restFaults(sandbox.current).add({ path: "um/editimage", mode });
    expect(await ApiHelper.changeAvatar(null, { avatar: "a.png" })).toBe(false);
    expect(toasts).toEqual([told, told]);
  });
});
