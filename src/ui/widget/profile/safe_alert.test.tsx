// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { SafeAlertRecord } from "@/module/account/account_records";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { SafeAlert } from "./safe_alert";

afterEach(cleanup);

describe("the safety reminder's card", () => {
  it("shows the grade's icon, the level out of the total after the title, and the app's own texts", () => {
    // The kit is installed before the render, with functions that do nothing, as this test looks
    // only at what the card shows.
    installViewKit({ toast: () => {}, logEvent: () => {} });
    // The two server titles are distinctive strings, so that their absence from the card can be
    // checked.
    const record = SafeAlertRecord.fromJson({
      level: 2,
      total: 5,
      safety: "Medium",
      topTitle: "Server top line",
      bottomTitle: "Server bottom line",
      window: true,
    });
    render(<SafeAlert record={record} onDismiss={() => {}} />);
    // announced by its title, as a screen reader comes to it
    const card = screen.getByRole("dialog", { name: `${translate("safe_alert_title")}(2/5)` });
    // Level 2 of 5 becomes "(2/5)", joined to the title without a space.
    expect(card.textContent).toContain(`${translate("safe_alert_title")}(2/5)`);
    expect(card.textContent).toContain(translate("safe_alert_content"));
    // the service's titles travel with the score but are not the reminder's words
    expect(card.textContent).not.toContain("Server top line");
    expect(card.textContent).not.toContain("Server bottom line");
    // The icon is sought in the markup because an image's file name is not part of the text
    // content.
    expect(card.innerHTML).toContain("safe_medium_icon.webp");
  });
});
