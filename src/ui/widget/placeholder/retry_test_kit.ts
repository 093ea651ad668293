import { fireEvent, screen } from "@testing-library/react";
import { expect } from "vitest";
import { translate } from "@/common/i18n/intl";

/** Taps the retry on screen and expects the loading view in its place while the load is asked again. */
export function tapRetryExpectLoading(): void {
  fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
  expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([expect.anything(), null]);
}
