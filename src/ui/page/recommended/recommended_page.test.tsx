// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";

const api = vi.hoisted(() => ({ getRecommends: vi.fn(), getTags: vi.fn() }));
vi.mock("@/module/api/api_helper", () => ({ ApiHelper: api }));

const { default: RecommendedPage } = await import("./recommended_page");
const { default: TagPage } = await import("./tag_page");

afterEach(() => {
  cleanup();
  api.getRecommends.mockReset();
  api.getTags.mockReset();
});

const failures = [
  ["a refusal", () => Promise.resolve({ returnCode: "100001", record: null })],
  ["no answer", () => Promise.resolve(null)],
  ["a request that throws", () => Promise.reject(new Error("connection reset"))],
] as const;

/** The first answer given, the retry's held until the test answers it. */
function answers(mock: typeof api.getRecommends, first: () => Promise<unknown>) {
  let answer: (reply: unknown) => void = () => {};
  mock.mockImplementationOnce(first).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (reply: unknown) => act(async () => answer(reply));
}

describe("the recommended talents", () => {
  it.each(failures)(
    "met with %s name the network failure; the retry loads, then an empty answer's empty sections",
    async (_, first) => {
      const answer = answers(api.getRecommends, first);
      render(<RecommendedPage />);
      fireEvent.click(await screen.findByRole("button", { name: translate("tap_retry") }));
      expect([screen.getByTestId("loading-circle"), screen.queryByTestId("retry-view")]).toEqual([
        expect.anything(),
        null,
      ]);
      await answer({ returnCode: "000000", record: null });
      expect(screen.getAllByText(translate("no_data"))).toHaveLength(4);
      expect(api.getRecommends).toHaveBeenCalledTimes(2);
    },
  );
});

describe("the interest tags", () => {
  it.each(failures)(
    "met with %s name the network failure; the retry loads, then an empty answer's no data",
    async (_, first) => {
      const answer = answers(api.getTags, first);
      render(<TagPage />);
      expect(await screen.findByText(translate("network_error"))).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: translate("tap_retry") }));
      expect(screen.getByTestId("loading-circle")).toBeTruthy();
      await answer({ returnCode: "000000", record: [] });
      expect(screen.getByText(translate("no_data"))).toBeTruthy();
      expect(screen.queryByTestId("retry-view")).toBeNull();
    },
  );
});
