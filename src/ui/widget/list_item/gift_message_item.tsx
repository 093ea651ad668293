import { openableUserId } from "@/module/user/user_selectors";
import { placeholderFor } from "@/ui/widget/avatar/round_avatar";
import { VipIcon } from "@/ui/widget/badges/badges";
import { GenderIcon, hides, LevelTag } from "@/ui/widget/badges/level_tags";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { OpacityBgNetImg } from "@/ui/widget/network_image/opacity_bg_net_img";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import { breakAnywhere, useCertification } from "./cert_hooks";

/** One gift sender: avatar, name with gender and certification, VIP and level, the gift and its count. */
export function GiftMessageItem({
  avatar,
  count,
  gender,
  giftImage,
  darkText = false,
  level,
  name,
  userId,
  vipIcon,
  smallHead = false,
  open = (work) => void work(),
}: {
  avatar: string | null;
  count: number | null;
  gender: number | null;
  giftImage: string | null;
  darkText?: boolean;
  level: number | null;
  name: string | null;
  userId: string | null;
  vipIcon: string | null;
  smallHead?: boolean;
  /** Runs the opening of the sender's profile; a list that holds its taps to one at a time passes its own. */
  open?: (work: () => Promise<unknown>) => void;
}) {
  const id = userId !== null && /^\d+$/.test(userId) ? Number(userId) : null;
  const cert = useCertification(id);
  const color = darkText ? "rgb(0 0 0 / 70%)" : "#fff";
  const head = smallHead ? 64 : 80;
  const secondLine = !(cert && cert.hidGender === 1 && cert.hidUserLevel === 1);
  return (
    <div
      data-testid="gift-message-item"
      style={{ display: "flex", alignItems: "center", paddingBlock: dp(20), paddingInline: dp(30), gap: dp(20) }}
    >
      <button
        type="button"
        aria-label={name ?? ""}
        onClick={(e) => {
          e.stopPropagation();
          const sender = openableUserId(userId, "gift message row");
          if (sender !== null) open(() => viewKit().navigateTo(`pagelink://user_profile/${sender}`));
        }}
        style={{ background: "none", border: 0, padding: 0 }}
      >
        <OpacityBgNetImg
          url={avatar}
          width={head}
          height={head}
          radius={dp(40)}
          placeholder={placeholderFor(gender === 2 ? 2 : 1)}
        />
      </button>
      <div style={{ flex: 1, minInlineSize: 0, display: "flex", flexDirection: "column", gap: dp(vipIcon ? 4 : 12) }}>
        <div style={{ display: "flex", alignItems: "center", gap: dp(8), color, fontSize: dp(28) }}>
          <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
            {breakAnywhere(name ?? "")}
          </span>
          {hides(cert, "hidGender") ? null : <GenderIcon sex={gender ?? 0} />}
          {cert?.icon ? <VKTNetworkImage url={cert.icon} width={34} /> : null}
        </div>
        {secondLine ? (
          <div style={{ display: "flex", alignItems: "center" }}>
            <VipIcon icon={vipIcon} size={48} endInset={6} />
            {hides(cert, "hidUserLevel") ? null : <LevelTag level={level} />}
          </div>
        ) : null}
      </div>
      <OpacityBgNetImg url={giftImage} width={80} height={80} />
      {/* the cell grows for a count longer than it, the name giving way: a fixed width let "X" and a count of
          many digits run off the screen's edge */}
      <span
        style={{ flex: "none", minInlineSize: dp(90), whiteSpace: "nowrap", color, fontSize: dp(30), textAlign: "end" }}
        data-testid="gift-count"
      >
        {`X${count ?? 0}`}
      </span>
    </div>
  );
}
