/*
 * Presses the back key of BackActionHandler with a hand-fed clock and a list that collects its
 * notices, so no test waits for real time. The first test puts a shown web alert in
 * ControllerContainer, where the handler looks before it applies the exit rule; the others leave
 * the container empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ControllerContainer } from "@/common/controller_container";
import { WB_ALERT_CONTROLLER, WbAlertCtrl } from "@/ui/widget/web/wb_alert_ctrl";
import { BackActionHandler, EXIT_TOAST } from "./back_action_handler";

const registered: WbAlertCtrl[] = [];
afterEach(() => {
  for (const c of registered.splice(0)) ControllerContainer.remove(WB_ALERT_CONTROLLER, c);
});

describe("the index page's back key over the web alert", () => {
  it("closes the shown alert and keeps the app, without the exit notice; then the exit rule applies again", async () => {
    const alert = new WbAlertCtrl();
    alert.setStartUrl("https://h5.test/agent");
    alert.setShow(true);
    registered.push(ControllerContainer.put(WB_ALERT_CONTROLLER, alert));
    const toasts: string[] = [];
    const handler = new BackActionHandler(
      () => 1000,
      (t) => toasts.push(t),
    );
    // The press that closes the alert is not recorded as an exit press. If it were, the next one,
    // at the same clock value 1000, would come 0 ms later and leave without a notice.
    expect([await handler.onWillPop(), alert.shown, toasts]).toEqual([false, false, []]);
    expect([await handler.onWillPop(), toasts]).toEqual([false, [EXIT_TOAST]]);
  });
});

describe("the index page's back key and the exit rule", () => {
  it.each([
    ["a second press 2 s after the first leaves", [10_000, 12_000], [false, true]],
    ["a second press later than 2 s shows the notice again", [10_000, 12_001], [false, false]],
    [
      "a press after the clock was set back an hour only shows the notice",
      [3_610_000, 10_000, 11_000],
      [false, false, true],
    ],
  ])("%s", async (_, times, answers) => {
    const at = [...times];
    const handler = new BackActionHandler(
      () => at.shift() ?? 0,
      () => {},
    );
    // One clock value is used per press. In the third row 10_000 - 3_610_000 is negative, so the
    // notice shows and 10_000 is stored; 11_000 is then 1000 ms later and leaves.
    const got: boolean[] = [];
    for (let i = 0; i < times.length; i++) got.push(await handler.onWillPop());
    expect(got).toEqual(answers);
  });
});
