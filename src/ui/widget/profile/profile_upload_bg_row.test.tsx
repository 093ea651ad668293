// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { ViewKitApi } from "@/ui/widget/kit/view_kit_api";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { ProfileUploadBgRow } from "./profile_upload_bg_row";

afterEach(cleanup);

it.each([
  [9, true, "Can only be used after User Level 10", 0],
  [12, false, "Try again tomorrow", 0],
  [12, true, null, 1],
])(
  "level %i, frequency allowed %s: a tap toasts %j and uploads %i times; init toasts nothing",
  async (level, allowed, toast, uploads) => {
    const toasts: string[] = [];
    const api = {
      queryUploadBgRestrict: vi.fn(async () =>
        allowed ? { returnCode: "000000", returnMsg: "" } : { returnCode: "901234", returnMsg: "Try again tomorrow" },
      ),
    } as unknown as ViewKitApi;
    installViewKit({
      api,
      toast: (t) => t && toasts.push(t),
      currentUser: () => ({ id: 1, nickname: null, headimg: null, level, sex: null }),
    });
    const onUpload = vi.fn();
    render(<ProfileUploadBgRow data={[]} statuses={[]} onUpload={onUpload} onReplace={() => {}} />);
    await waitFor(() => expect(api.queryUploadBgRestrict).toHaveBeenCalledOnce());
    expect(toasts).toEqual([]);
    fireEvent.click(screen.getByTestId("upload-tile"));
    await waitFor(() => expect(toasts.length + onUpload.mock.calls.length).toBe(1));
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(onUpload).toHaveBeenCalledTimes(uploads);
  },
);
