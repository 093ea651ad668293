// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import type { StartLiveBloc, StartLiveBlocState } from "../bloc/start_live_bloc";
import { CustomSwitch, StartLiveInfo } from "./start_live_info";

afterEach(async () => {
  cleanup();
  await setLocale(localeFromString("en"));
});

describe("the go-live cover", () => {
  it("marks a cover still under review in the reader's language", async () => {
    await setLocale(localeFromString("ar_AE"));
    render(
      <StartLiveInfo
        bloc={{ add: async () => {} } as unknown as StartLiveBloc}
        state={{ isPublic: true, showPwd: false } as StartLiveBlocState}
        title=""
        pwd=""
        loadUser={async () => ({ id: 7, roomimg: "cover/7.jpg", roomImgStatus: 1, sex: 1 })}
        onTitle={() => {}}
        onPwd={() => {}}
      />,
    );
    await act(async () => {});
    expect(screen.getByText(translate("pending"))).toBeTruthy();
    expect(translate("pending")).toBe("قيد المعالجة");
  });
});

describe("the public/private switch", () => {
  it.each([
    [true, "true", "Public"],
    [false, "false", "Private"],
  ])(
    "public %s: the switch named Public reads checked %s beside %s, and a tap hands back the value",
    (value, checked, side) => {
      const taps: boolean[] = [];
      render(<CustomSwitch value={value} label="Public" onChanged={(v) => taps.push(v)} />);
      const control = screen.getByRole("switch", { name: "Public" });
      expect(control.getAttribute("aria-checked")).toBe(checked);
      expect(control.textContent).toBe(side);
      control.click();
      expect(taps).toEqual([value]);
    },
  );
});
