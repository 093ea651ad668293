// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { StoreProvider } from "@/tool/store_binding/store_connector";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { loginGroup } from "../../login_services";
import AccountUnlinkPage from "./account_unlink_page";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Drops the failing loader, which would otherwise stay in the shared group.
  loginGroup.reset({});
});

/** The unlink page of a member with a linked phone and Facebook account. */
function openPage(title: string) {
  // The types are the service's codes as numbers: 6 is the phone, 1 is Facebook. The phone entry
  // is needed, since without it the page asks for a phone first and does not reach the unlink
  // question.
  const store = createAppStore({ readPref: async () => null });
  store.dispatch(
    UpdateUserAction({
      id: 7,
      snsInfos: [
        { type: 6, snsId: "5550001111" },
        { type: 1, nickname: "Mira" },
      ],
    } as never),
  );
  render(
    <StoreProvider store={store}>
      <AccountUnlinkPage route={{ args: { title, type: "1" } } as never} />
    </StoreProvider>,
  );
}

describe("unlinking an account", () => {
  it("whose services throw says it failed instead of nothing", async () => {
    const toasts: string[] = [];
    // the question is answered with its sure button
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), showDialog: async () => "sure" });
    // Loading comes after the answer, so the rejection lands in the page's own catch and no unlink
    // is sent.
    loginGroup.reset({ services: { load: () => Promise.reject(new Error("chunk missing")) } as never });
    openPage("Facebook");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("unlink") })));
    expect(toasts).toEqual([translate("failed")]);
  });

  it("asks its question with the link's title as written, a dollar sign and all", async () => {
    const asked: string[] = [];
    // the question is announced by its text, and answered with its cancel button
    installViewKit({
      showDialog: async (_build: unknown, o?: { title?: string }) => {
        asked.push(o?.title ?? "");
        // Cancelling ends the flow at the question, so this test needs no login services.
        return "cancel";
      },
    } as never);
    // As a plain replacement string, the "$&" would turn into the matched placeholder, giving
    // "Pay{title}'`Face".
    openPage("Pay$&'`Face");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("unlink") })));
    // The title sits inside a longer translated sentence, hence a containment check; if nothing
    // was asked, the text is empty and this fails.
    expect(asked.join("")).toContain("Pay$&'`Face");
  });
});
