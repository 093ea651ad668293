// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { EasypaisaForm } from "@/module/payment/channel_order";
import { PaymentApi } from "@/module/payment/payment_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { EasypaisaView } from "./easypaisa_view";
import { paymentGroup } from "./payment_hooks";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Removes the services replaced by a test, so the next one does not inherit a rejecting loader.
  paymentGroup.reset({});
});

/**
 * Complete as it stands, account number included, so a test can go straight to Next without
 * typing.
 */
const form: EasypaisaForm = {
  accountType: "MA",
  amount: 300,
  currency: "PKR",
  accountNumber: "03001234567",
  viewBeans: "100",
  productId: "ep_100",
  channelId: 21,
};

describe("the Easypaisa form", () => {
  it("an accepted order whose pay page cannot be opened toasts the failure and leaves Next usable", async () => {
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? "") });
    // Reading from storage fails as well, so the form has to work without any saved value.
    vi.spyOn(SPUtil, "get").mockRejectedValue(new Error("storage locked"));
    vi.spyOn(SPUtil, "saveEPAccountNUmber").mockResolvedValue();
    const order = vi
      .spyOn(PaymentApi, "easypaisaOrder")
      .mockResolvedValue({ code: "0", message: null, data: "https://pay.example/ep" } as never);
    // The order is accepted but the services needed afterwards cannot be loaded, which puts the
    // failure after the order and not in it.
    paymentGroup.reset({ services: () => Promise.reject(new Error("chunk missing")) });
    render(<EasypaisaView form={form} onClose={() => {}} />);
    fireEvent.click(screen.getByRole("checkbox"));
    const next = screen.getByRole("button", { name: "Next" });
    await act(async () => fireEvent.click(next));
    // One order and exactly one toast: the accepted order is not sent again, and the failure is
    // told once.
    expect([order.mock.calls.length, toasts]).toEqual([1, [translate("failed")]]);
    expect((next as HTMLButtonElement).disabled).toBe(false);
  });

  // The first input needs its digits converted, the second its blanks, dash and newline removed;
  // both must end as 03001234567.
  it.each([
    ["typed on an Urdu keyboard", "۰۳۰۰۱۲۳۴۵۶۷"],
    ["pasted with blanks, a dash and a newline", " 0300 123-4567\n"],
  ])("a number %s goes to the pay centre in 0-9", async (_name, typed) => {
    installViewKit({ toast: () => {} });
    vi.spyOn(SPUtil, "get").mockResolvedValue("PK");
    vi.spyOn(SPUtil, "saveEPAccountNUmber").mockResolvedValue();
    // A code other than the accepted "0" ends the flow at the order, so this test needs no payment
    // services.
    const order = vi.spyOn(PaymentApi, "easypaisaOrder").mockResolvedValue({ code: "1", message: "no" } as never);
    // With no number in the form, the typed text is the only source of what is sent.
    render(<EasypaisaView form={{ ...form, accountNumber: null }} onClose={() => {}} />);
    fireEvent.change(screen.getByLabelText("Account Number"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next" })));
    const body = order.mock.calls[0]?.[1]?.body as Record<string, unknown>;
    // The order carries the number in two fields, and both must hold the converted form.
    expect([body.msisdn, body.mobileAccountNo]).toEqual(["03001234567", "03001234567"]);
  });
});
