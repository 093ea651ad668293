// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { ApiHelper } from "@/module/api/api_helper";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import SettingPage from "./setting_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installViewKit({});
  storeGroup.reset({});
});

describe("the allow strangers switch", () => {
  it.each([
    ["accepted", true, [], 1, () => Promise.resolve(true)],
    ["refused", false, [translate("failed")], 0, () => Promise.resolve(false)],
    ["thrown", false, [translate("failed")], 0, () => Promise.reject(new Error("reset"))],
  ])("a change %s shows on %s, toasts %j and keeps %s in the store", async (_, on, toasts, kept, answer) => {
    const told: string[] = [];
    installViewKit({ toast: (t) => void told.push(t ?? "") });
    const store = createAppStore({ readPref: async () => null });
    store.dispatch(UpdateUserAction({ id: 7, level: 10, allowStrangers: 0 } as never));
    storeGroup.reset({ store });
    vi.spyOn(ApiHelper, "submitTag").mockImplementation(answer as never);
    render(
      <StoreProvider store={store}>
        <SettingPage />
      </StoreProvider>,
    );
    const flip = screen.getByRole("switch", { name: translate("allow_strangers") });
    await act(async () => void fireEvent.click(flip));
    expect([flip.getAttribute("aria-checked"), told, store.getState().userInfo?.allowStrangers]).toEqual([
      String(on),
      toasts,
      kept,
    ]);
  });
});
