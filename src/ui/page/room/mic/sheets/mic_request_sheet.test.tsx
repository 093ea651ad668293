// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { type MicRequestInfo, micBlocState } from "@/module/seat/mic_bean";
import { blocKit } from "../../bloc/room_bloc_test_kit";
import type { RoomServices } from "../../room_services";
import type { MicBloc } from "../mic_bloc";
import { MicRequestSheet } from "./mic_request_sheet";

afterEach(cleanup);

const application = (index: number | null): MicRequestInfo => ({
  type: 1,
  index,
  time: 0,
  userInfo: { id: 9, nickname: "Lina", headimg: null, sex: 1, level: 3 },
});

describe("the mic request sheet's agree", () => {
  it.each([
    [2, [[200_001, 3, 9, 2]]],
    [null, []],
  ])("for an application to seat %s sends %j and closes the sheet", async (index, sent) => {
    const requests: unknown[][] = [];
    const k = blocKit({});
    await k.settle();
    k.bloc.updateMic(micBlocState({ micRequestlist: [application(index)] }));
    const services = {
      seats: { kit: { op: { requestMic: (...a: unknown[]) => void requests.push(a) } } },
      util: { showMiniProfileDialog: () => {} },
    } as unknown as RoomServices;
    let closed = 0;
    render(<MicRequestSheet bloc={k.bloc} mic={{} as MicBloc} services={services} close={() => void closed++} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("accept") })));
    expect([requests, closed]).toEqual([sent, 1]);
  });
});
