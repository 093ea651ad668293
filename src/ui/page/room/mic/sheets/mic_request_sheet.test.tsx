// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import ar from "@/common/i18n/tables/ar.json";
import { type MicRequestInfo, micBlocState } from "@/module/seat/mic_bean";
import { blocKit } from "../../bloc/room_bloc_test_kit";
import type { RoomServices } from "../../room_services";
import type { MicBloc } from "../mic_bloc";
import { MicRequestSheet } from "./mic_request_sheet";

// Unmounts the rendered sheet after a case, so the next case's screen queries don't find the old
// one.
afterEach(cleanup);

/**
 * One application by user 9. The seat it names is the one thing the cases vary; null stands for an
 * application without a seat.
 */
const application = (index: number | null): MicRequestInfo => ({
  type: 1,
  index,
  time: 0,
  userInfo: { id: 9, nickname: "Lina", headimg: null, sex: 1, level: 3 },
});

describe("the mic request sheet's agree", () => {
  // The second value lists the expected requestMic calls with their arguments: room id, 3,
  // applicant, seat. An application without a seat must send nothing, hence the empty list.
  it.each([
    [2, [[200_001, 3, 9, 2]]],
    [null, []],
  ])("for an application to seat %s sends %j and closes the sheet", async (index, sent) => {
    const requests: unknown[][] = [];
    const k = blocKit({});
    await k.settle();
    // Put into the room state before the sheet is drawn, so there is one row and one accept
    // button; getByRole throws on two matches.
    k.bloc.updateMic(micBlocState({ micRequestlist: [application(index)] }));
    const services = {
      seats: { kit: { op: { requestMic: (...a: unknown[]) => void requests.push(a) } } },
      util: { showMiniProfileDialog: () => {} },
    } as unknown as RoomServices;
    let closed = 0;
    render(<MicRequestSheet bloc={k.bloc} mic={{} as MicBloc} services={services} close={() => void closed++} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("accept") })));
    // Checked together: closed is 1 in both cases, so the sheet goes away even when no request was
    // sent.
    expect([requests, closed]).toEqual([sent, 1]);
  });
});

describe("the mic request sheet in Arabic", () => {
  it("reads its heading, its columns and its empty list in Arabic", async () => {
    await setLocale(localeFromString("ar_AE"));
    try {
      const k = blocKit({});
      await k.settle();
      const services = { seats: { kit: {} }, util: {} } as unknown as RoomServices;
      render(<MicRequestSheet bloc={k.bloc} mic={{} as MicBloc} services={services} close={() => {}} />);
      for (const text of ["طلبات المايك", ar.mic_seat, ar.user, ar.no_user])
        expect(screen.getByText(text)).toBeTruthy();
    } finally {
      // The locale is shared by the cases, so it is put back even when an expectation above
      // throws.
      await setLocale(localeFromString("en_US"));
    }
  });
});
