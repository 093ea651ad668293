// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { PhotoViewer } from "./photo_viewer";

// the carousel's engine needs a laid-out page
vi.mock("embla-carousel-react", () => {
  const engine = { on: () => {}, off: () => {}, reInit: () => {}, selectedScrollSnap: () => 0, scrollTo: () => {} };
  return { default: () => [() => {}, engine] };
});

afterEach(() => {
  cleanup();
  installViewKit({});
});

describe("the picture viewer's way out", () => {
  it.each([
    { titleBar: false, closeOnPicture: true, closedBy: [["assets/a.png", "assets/b.png"]] },
    { titleBar: true, closeOnPicture: false, closedBy: [] },
  ])(
    "with the title bar $titleBar, the picture is a close button: $closeOnPicture",
    ({ titleBar, closeOnPicture, closedBy }) => {
      installViewKit({
        remoteConfig: async () => null,
        saveFolder: async () => "/pictures",
        ensureFolder: async () => {},
      } as never);
      const closed: string[][] = [];
      render(
        <PhotoViewer
          images={["assets/a.png", "assets/b.png"]}
          showTitleBar={titleBar}
          close={(r) => void closed.push(r)}
        />,
      );
      const named = screen.queryAllByRole("button", { name: translate("close") });
      expect(named.length > 0).toBe(closeOnPicture);
      fireEvent.click(screen.getAllByTestId("viewer-picture")[0]);
      expect(closed).toEqual(closedBy);
    },
  );
});
