// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { UpdateConfigsAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { loginGroup } from "../../login_services";
import AccountPage from "./account_page";
import { settingGroup } from "./setting_hooks";

/**
 * Emptied in place before each test, because the installed toast pushes into this same array.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  installViewKit({ toast: (t) => void toasts.push(t ?? "") });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  settingGroup.reset({});
  loginGroup.reset({});
});

/**
 * Gives back the Facebook row. No user is put into the store, so a tap on that row starts a link
 * instead of opening the unlink page.
 */
function page(configs: Record<string, unknown> | null = null) {
  const store = createAppStore({ readPref: async () => null });
  if (configs) store.dispatch(UpdateConfigsAction(configs as never));
  render(
    <StoreProvider store={store}>
      <AccountPage />
    </StoreProvider>,
  );
  return screen.getByRole("button", { name: translate("facebook") });
}

describe("linking an account", () => {
  it("a sign-in that throws toasts the failure and logs it", async () => {
    const warned = vi.spyOn(logger, "w");
    settingGroup.reset({ startLink: () => Promise.reject(new Error("sign-in not loaded")) });
    const row = page();
    // The async act lets the promises started by the click settle, so the toast is there to be
    // read on the next line.
    await act(async () => fireEvent.click(row));
    expect(toasts).toEqual([translate("failed")]);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining("link not made"));
  });

  it("a link whose services throw after the token came toasts the failure", async () => {
    // The sign-in itself succeeds: it hands over a token and resolves. Only the loading behind the
    // token fails, so exactly one toast shows that the failure is reported once.
    settingGroup.reset({ startLink: async (_kind, _lock, _at, onToken) => onToken("token-1") });
    loginGroup.reset({ services: { load: () => Promise.reject(new Error("chunk missing")) } as never });
    const row = page();
    await act(async () => fireEvent.click(row));
    expect(toasts).toEqual([translate("failed")]);
  });
});

describe("the account deletion row", () => {
  it("reads the Arabic table's words where the service offers deletion", async () => {
    await act(async () => {
      await setLocale(localeFromString("ar_AE"));
    });
    // The locale outlives the test, so English is put back even when an expectation fails.
    try {
      page({ roomOperate: JSON.stringify({ isOpenAccountDelete: 1 }) });
      // Without an Arabic letter in the entry, the lookup below could pass on words that were left
      // untranslated.
      expect(translate("account_delete")).toMatch(/[\u0600-\u06FF]/);
      expect(screen.getByText(translate("account_delete"))).toBeTruthy();
      expect(screen.queryByText("Delete Account")).toBeNull();
    } finally {
      await setLocale(localeFromString("en"));
    }
  });
});
