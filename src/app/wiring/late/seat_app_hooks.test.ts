import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiHelper } from "@/module/api/api_helper";
import { UserCertificationEntity } from "@/module/user/user_records";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { createEmojiCatalogue, seatAppHooks } from "./seat_app_hooks";

afterEach(() => vi.restoreAllMocks());

describe("the mini profile's certification", () => {
  it.each([
    ["a success", "000000", "cert.png"],
    ["a refusal that still carries records", "900001", null],
  ])("from %s", async (_, returnCode, icon) => {
    const platform = installLocalPlatform();
    const hooks = seatAppHooks(
      { store: createAppStore({ readPref: async () => null }), platform, emojis: createEmojiCatalogue() },
      {} as never,
    );
    vi.spyOn(ApiHelper, "queryCertification").mockResolvedValue(
      UserCertificationEntity.fromJson({
        returnCode,
        record: [{ userId: 7, certificationInfos: [{ icon: "cert.png" }] }],
      }),
    );
    expect((await hooks.people.certification(7))?.icon ?? null).toBe(icon);
  });
});
