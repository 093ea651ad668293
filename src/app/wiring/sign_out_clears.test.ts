import { describe, expect, it } from "vitest";
import { officialTalent } from "@/common/util/common_util/core";
import { clearLoginData } from "./context";

describe("signing out", () => {
  it("forgets whether the member who left is an official talent, so the next account is not taken for one", async () => {
    officialTalent.value = true;
    await clearLoginData();
    expect(officialTalent.value).toBeNull();
  });
});
