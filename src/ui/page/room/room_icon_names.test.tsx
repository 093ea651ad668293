// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore } from "zustand/vanilla";
import { setLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { RoomInfo } from "@/module/room/room_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext, installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showRewardsGuideDialog, showRoomGuideOverlay } from "./guide/room_guide";
import type { TeenOpening } from "./teen_patti/betting_game";
import { RebateEnter } from "./teen_patti/widget/rebate_enter";
import { OpeningContext } from "./teen_patti/widget/teen_context";
import { TeenLoadingView } from "./teen_patti/widget/teen_frame";
import { AgentAwardDialog } from "./title/agent_share";

// the badge's picture is the service's file: no download here
vi.mock("@/ui/widget/network_image/vkt_image", () => ({ VKTImage: () => null }));

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
  await setLocale(localeFromString("en_US"));
});

/** A view kit whose dialogs are drawn straight into the page. */
const dialogsInPage = () =>
  installViewKit({
    clock: createManualClock(),
    showDialog: (build) => new Promise(() => void render(build(() => {}))),
  });

/** The board's badge over a bought card not yet in use. */
function rebateBadge() {
  installViewKit({ clock: createManualClock() });
  const card = { id: 7, useStatus: 1, rate: 0.1, remainSec: 3600 } as RebateCardDataRecord;
  const store = createStore(() => ({ rebateCard: card }));
  const opening = { info: { store, get: () => store.getState() }, game: {} } as unknown as TeenOpening;
  render(
    <OpeningContext.Provider value={opening}>
      <RebateEnter />
    </OpeningContext.Provider>,
  );
}

describe("the live room's icon controls in Arabic", () => {
  it.each([
    [
      "the gift sheet's guide",
      "button",
      "دليل",
      () => {
        dialogsInPage();
        showRoomGuideOverlay({ track: () => {}, logEvent: () => {} });
      },
    ],
    [
      "the rewards guide's step",
      "button",
      "دليل",
      () => {
        dialogsInPage();
        showRewardsGuideDialog(() => {});
      },
    ],
    [
      "the agent award",
      "region",
      "مكافأة الوكيل",
      () => {
        installViewKit({ clock: createManualClock() });
        vi.spyOn(StatusApiHelper, "getAgentShare").mockReturnValue(new Promise(() => {}) as never);
        render(<AgentAwardDialog room={{ ...RoomInfo.empty(), id: 7 }} close={() => {}} />);
      },
    ],
    [
      "the Crown Trio board's loading view",
      "button",
      "جارٍ التحميل",
      () =>
        render(
          <ClockContext.Provider value={createManualClock()}>
            <TeenLoadingView onClose={() => {}} />
          </ClockContext.Provider>,
        ),
    ],
    ["the Crown Trio board's rebate badge", "button", "بطاقات الاسترداد", rebateBadge],
  ] as const)("%s is named in the reader's language", async (_, role, name, show) => {
    await setLocale(localeFromString("ar_AE"));
    show();
    expect(await screen.findByRole(role, { name })).toBeTruthy();
  });
});
