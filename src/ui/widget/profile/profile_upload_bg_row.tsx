/*
 * Lays out a sideways-scrolling strip of the user's background thumbnails, followed by a tile for
 * adding another. The level read at mount fixes the allowance, while a service check, run at mount
 * and again before an upload or replacement, sets frequencyAllowed; together with the picture
 * count they decide the tile's look. A tap on a thumbnail passes a pending check and opens a
 * bottom sheet, whose remove entry calls the service directly, whereas uploading and replacing are
 * handed to the parent's callbacks. The picture list is a prop and is not edited here.
 */
import { useEffect, useState } from "react";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { failureText } from "@/module/common/reply_text";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { BottomSelectorSheet } from "@/ui/widget/sheet/bottom_selector_sheet";
import { ProfileBackground } from "@/ui/widget/swiper/profile_background";
import { DelayGestureDetector } from "@/ui/widget/tap/delay_gesture_detector";
import { isPending, s3Key, uploadAllowance, uploadTile } from "./upload_bg_logic";

/** The profile editor's background pictures, with upload, replace and remove within the level's limits. */
export function ProfileUploadBgRow({
  data,
  statuses,
  onUpload,
  onReplace,
}: {
  /**
   * Full addresses in display order. The position of a picture here is also its position in
   * statuses.
   */
  data: readonly string[];
  /**
   * When its length differs from that of data, isPending answers false for every picture, so no
   * thumbnail is marked or blocked.
   */
  statuses: readonly number[];
  /**
   * Called only after the count check and a fresh frequency check have both passed.
   */
  onUpload: () => void;
  /**
   * Receives the result of s3Key: the address with the host cut off, or the whole address when the
   * host is empty or is not its beginning.
   */
  onReplace: (key: string) => void;
}) {
  const kit = viewKit();
  // The initialiser runs at mount only, so a level that changes while the row stays mounted does
  // not move the limits.
  const [limits] = useState(() => {
    // A missing user counts as level 0, whose allowance is 0, so the count check then refuses an
    // upload.
    const level = kit.currentUser()?.level ?? 0;
    logger.v(`22.5.11---level:${level}`);
    const l = uploadAllowance(level);
    logger.v(`22.5.11---uploadTimes:${l.allowance}`);
    return l;
  });
  // Starts refused, so the tile wears the padlock until the first check has answered.
  const [frequencyAllowed, setFrequencyAllowed] = useState(false);
  // Returns the answer as well as storing it: a handler awaiting this still sees the
  // frequencyAllowed of its own render, so it must branch on the returned value.
  const queryFrequency = async (needToast: boolean) => {
    const reply = await kit.api.queryUploadBgRestrict();
    // A missing reply compares unequal too and counts as refused.
    const allowed = reply?.returnCode === "000000";
    if (!allowed && needToast) kit.toast(failureText(reply?.returnMsg, translate("failed"), "background upload check"));
    setFrequencyAllowed(allowed);
    return allowed;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the silent check runs once, when the row comes on screen
  useEffect(() => {
    // With false, a refusal at mount raises no toast and shows only as the padlock.
    void queryFrequency(false);
  }, []);
  const below = data.length < limits.allowance;
  // At level 12 the allowance is 1: with one picture, 1 < 1 is false and the tile is locked even
  // if the frequency check passed. With five pictures there is no tile at all.
  const tile = uploadTile(data.length, below, frequencyAllowed);
  // an address is the backgrounds' host followed by the picture's key; the service removes and replaces by that key
  const host = kit.currentUser()?.backgroundHost ?? "";

  const clickUpload = async () => {
    // Checked before the service is asked, so a user at the limit gets the message without a
    // request. At level 12 with one picture it quotes level 15.
    if (!(data.length < limits.allowance)) {
      logger.v("22.5.7---can not upload!");
      kit.toast(`${translate("upload_img_limit")} ${limits.shownLevel}`);
      return;
    }
    // Asks again at the tap instead of relying on the stored answer, which may date from mount;
    // true makes a refusal visible as a toast.
    if (await queryFrequency(true)) onUpload();
    else logger.v("22.5.7---upload frequency check deny!");
  };
  const clickThumbnail = (i: number) => {
    logger.v(`22.5.7---clickThumbnail:${i + 1}/${data.length}`);
    // Leaves before the sheet opens, so a pending picture can be neither removed nor replaced from
    // here.
    if (isPending(i, data.length, statuses)) {
      kit.toast("Photo under review, please upload again later.");
      return;
    }
    // Worked out at the tap, so both sheet actions stay with the tapped picture even if the list
    // shifts while the sheet is open.
    const key = s3Key(data[i], host);
    void BottomSelectorSheet.open([
      {
        text: translate("remove"),
        onTap: async () => {
          logger.v(`22.5.7---clickThumbnail remove ${i}`);
          const reply = await kit.api.deleteBg(key);
          if (reply?.returnCode === "000000") {
            logger.v(`22.5.17---delete success:${data.length}`);
            // Not awaited, so the toast follows at once. The thumbnail itself goes only when the
            // parent passes a new list.
            void kit.api.checkLogin();
            kit.toast(failureText(reply.returnMsg, "", "background removed"));
          } else kit.toast(failureText(reply?.returnMsg, translate("failed"), "background removal"));
        },
      },
      {
        text: translate("replace"),
        // Passes the frequency check but not the allowance, so a user whose pictures are at the
        // limit can still swap one.
        onTap: async () => {
          logger.v(`22.5.7---clickThumbnail replace ${i}`);
          if (await queryFrequency(true)) onReplace(key);
          else logger.v("22.5.7---replace frequency check deny!");
        },
      },
    ]);
  };
  const bg = () => <ProfileBackground isMe />;
  return (
    <div style={{ display: "flex", overflowX: "auto", overscrollBehaviorX: "contain" }} data-testid="upload-bg-row">
      {data.map((url, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
          key={`${i}:${url}`}
          onClick={() => clickThumbnail(i)}
          style={{
            inlineSize: dp(115),
            blockSize: dp(115),
            flex: "none",
            background: "none",
            border: 0,
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
          data-testid="bg-thumbnail"
          data-pending={isPending(i, data.length, statuses)}
        >
          <span
            style={{
              position: "relative",
              inlineSize: dp(100),
              blockSize: dp(100),
              marginInline: dp(10),
              border: "1px solid #fff",
              borderRadius: dp(8),
              overflow: "hidden",
            }}
          >
            <VKTNetworkImage url={url} width={100} height={100} fit="cover" placeholder={bg} errorWidget={bg} />
            {isPending(i, data.length, statuses) ? (
              <span
                style={{
                  position: "absolute",
                  insetInline: 0,
                  insetBlockEnd: 0,
                  blockSize: dp(30),
                  background: "rgb(0 0 0 / 70%)",
                  color: "#fff",
                  fontSize: dp(16),
                  lineHeight: 1.125,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
                data-testid="bg-pending"
              >
                {translate("pending")}
              </span>
            ) : null}
          </span>
        </button>
      ))}
      {tile === "none" ? null : (
        <DelayGestureDetector
          onTap={() => void clickUpload()}
          label={translate("upload_background")}
          testId="upload-tile"
        >
          <span
            style={{
              position: "relative",
              inlineSize: dp(115),
              blockSize: dp(115),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
            data-tile={tile}
          >
            <span
              style={{
                inlineSize: dp(100),
                blockSize: dp(100),
                background: "#fff",
                borderRadius: dp(8),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <img src="assets/images/icon_camera.webp" alt="" style={{ inlineSize: dp(30) }} />
            </span>
            {tile === "locked" ? (
              <img
                src="assets/images/icon_picture_lock@2x.webp"
                alt={translate("locked")}
                data-testid="upload-lock"
                style={{ position: "absolute", insetBlockStart: 0, insetInlineEnd: 0, inlineSize: dp(30) }}
              />
            ) : null}
          </span>
        </DelayGestureDetector>
      )}
    </div>
  );
}
