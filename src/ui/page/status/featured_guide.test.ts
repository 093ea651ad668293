/*
 * Runs the guide against a local platform and a stubbed dialog, checking what it returns and what
 * the stored record holds afterwards. Platform and dialog are set up anew before each case, so no
 * case sees another's record or calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SPUtil } from "@/common/util/sp/sp_util";
import { installLocalPlatform, type LocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showFeaturedGuide } from "./featured_guide";

let local: LocalPlatform;
const showDialog = vi.fn(async () => null);
beforeEach(() => {
  local = installLocalPlatform();
  showDialog.mockClear();
  installViewKit({ showDialog });
});

describe("the feed's first-use guide", () => {
  it.each([
    ["a number", "1"],
    ["a flag", "true"],
  ])("shows once over a shown-guides record that is %s, and writes the record anew", async (_, raw) => {
    // Put in the map directly, past SPUtil, to stand for an odd old record. It lacks the guide's
    // word, so the guide shows.
    local.keyValue.map.set("sp_key_tip_guide", raw);
    expect(await showFeaturedGuide()).toBe(true);
    expect(await SPUtil.get("sp_key_tip_guide")).toBe("guide_featured");
    expect(await showFeaturedGuide()).toBe(false);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it("keeps the guides other pages recorded", async () => {
    await SPUtil.save("sp_key_tip_guide", "guide_room");
    expect(await showFeaturedGuide()).toBe(true);
    expect(await SPUtil.get("sp_key_tip_guide")).toBe("guide_room|guide_featured");
  });
});
