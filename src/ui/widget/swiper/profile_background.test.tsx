// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { fakeObjectUrls } from "@/ui/widget/network_image/picture_test_kit";
import { BGSwiper } from "./bg_swiper";
import { BUILT_IN_PROFILE_BG } from "./profile_background";

afterEach(cleanup);

describe("the profile background under a shown skin whose file is damaged", () => {
  fakeObjectUrls();
  const skin = () => ({
    imagePrefix: "/docs/skin_x/",
    shown: true,
    profileIdColor: null,
    // Differs from the built-in path, so the final src check can pass only once the fallback has
    // replaced the skin's file.
    profileBackground: () => "/docs/skin_x/act_bg_profile_me.jpg",
  });

  // With draws true the read itself fails and the fallback needs no help; the three bytes of the
  // last case read well and fail only as a picture.
  it.each([
    { name: "the file is gone since the start", readFile: async () => null, draws: true },
    { name: "the file cannot be read", readFile: async () => Promise.reject(new Error("gone")), draws: true },
    { name: "the file is no picture", readFile: async () => new Uint8Array([1, 2, 3]), draws: false },
  ])("$name: the built-in background, not an empty box", async ({ readFile, draws }) => {
    installViewKit({ readFile, skin });
    render(<BGSwiper data={[]} isMe />);
    // jsdom does not load images, so no error event comes by itself: the test waits for the img
    // holding the object URL, then fires the error by hand.
    if (!draws) {
      const file = await screen.findByRole("presentation");
      expect(file.getAttribute("src")).toBe("blob:picture");
      fireEvent.error(file);
    }
    await vi.waitFor(() => expect(screen.getByTestId("profile-bg").getAttribute("src")).toBe(BUILT_IN_PROFILE_BG));
  });
});
