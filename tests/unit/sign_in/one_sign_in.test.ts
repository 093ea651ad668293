import { beforeAll, describe, expect, it, vi } from "vitest";
import { afterFirstFrame, markFirstPageDrawn } from "@/app/first_frame";
import { createManualClock } from "@/common/room_socket/clock";
import { createLoginHandler } from "@/ui/page/login/handler/login_handler";
import { createPhoneFormStore } from "@/ui/page/login/phone/phone_form_store";
import { createPhoneNumberInputBloc } from "@/ui/page/login/phone/phone_number_input_bloc";
import { createUserNameLogin, userNameLoginDeps } from "@/ui/page/login/username/user_name_login";
import { type LoginServices, loadLoginServices } from "@/ui/page/login_services";
import { DEMO_ACCOUNT, DEMO_PHONE } from "../../../sandbox/rest/login";
import { wiredAppForSuite } from "../../harness/wired_app";

const { sandbox } = wiredAppForSuite();
let s: LoginServices;

beforeAll(async () => {
  // a tap on a sign-in page comes once that page is drawn: what waits for the first page (at most 5 s
  // of the clock) goes on at once, as it does in the app
  markFirstPageDrawn();
  // the sign-in pages' services, and what a sign-in loads as it goes, loaded as the pages would have them
  [s] = await Promise.all([
    loadLoginServices(),
    import("@/common/util/dialog/dialog_util"),
    afterFirstFrame.api.load(),
    afterFirstFrame.databases.load(),
  ]);
});

const asked = (path: string) => sandbox.current.requests.filter((r) => r.path.endsWith(path)).length;

/** The phone form as its page builds it, over the app's sign-in services. */
function phoneForm(s: LoginServices) {
  const bloc = createPhoneNumberInputBloc({
    api: s.api,
    deviceId: s.deviceId,
    toast: s.deps.toast,
    tr: s.deps.tr,
    storeUser: s.deps.storeUser,
    banAccountDialog: s.util.banAccountDialog,
  });
  const form = createPhoneFormStore(
    {
      ...s.phone,
      bloc,
      clock: createManualClock(),
      smsReport: s.smsReport,
      requestProcessToken: s.util.requestProcessToken,
      onLoginSuccess: s.util.onLoginSuccess,
    },
    {},
  );
  return form;
}

/** The user-name form as its page builds it. */
const userNameForm = (s: LoginServices) =>
  createUserNameLogin(userNameLoginDeps(s, { show: () => {}, dismiss: () => {} }));

const lock = { show: () => {}, dismiss: () => {} };

describe("one sign-in at a time, whatever the road", () => {
  it("a second tap on login while the SMS code signs in verifies and processes it once, under the kit's loading", async () => {
    const form = phoneForm(s);
    form.onPhoneChanged("IN", DEMO_PHONE.dialCode, DEMO_PHONE.sms);
    await form.onTapNext();
    form.set({ code: DEMO_PHONE.smsCode });
    const [verified, processed] = [asked("um/verifyToken"), asked("um/processToken")];
    const { DialogUtil } = await import("@/common/util/dialog/dialog_util");
    const shown = vi.spyOn(DialogUtil, "showLoading").mockResolvedValue(undefined);
    const hidden = vi.spyOn(DialogUtil, "hideLoading").mockReturnValue(undefined);
    await Promise.all([form.onTapNext(), form.onTapNext()]);
    expect([asked("um/verifyToken") - verified, asked("um/processToken") - processed]).toEqual([1, 1]);
    // the kit's loading dialog, which a tap outside does not close, covers the code's sign-in
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls).toEqual([[null, { barrierDismissible: false }]]);
    shown.mockRestore();
    hidden.mockRestore();
  });

  it("a user-name sign-in and an outside account's tap at once: only the first signs in", async () => {
    const form = userNameForm(s);
    form.store.setState({ account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password });
    const [byName, byAccount] = [asked("um/applogin"), asked("sns/applogin")];
    await Promise.all([
      form.loginByUsrnamePassword(),
      createLoginHandler("google", {}, lock, "login_page", s.handlerDeps).startLogin(),
      form.loginByUsrnamePassword(),
    ]);
    expect([asked("um/applogin") - byName, asked("sns/applogin") - byAccount]).toEqual([1, 0]);

    // once it has ended, the next sign-in runs
    await createLoginHandler("google", {}, lock, "login_page", s.handlerDeps).startLogin();
    expect(asked("sns/applogin") - byAccount).toBe(1);
  });
});
