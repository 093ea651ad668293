import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";

export const BUILT_IN_PROFILE_BG = "assets/images/bg_profile.webp";

/**
 * The default profile background of the current skin (own profile or another's), covering its box. A skin
 * file that cannot be read or does not draw (cut or damaged in the unpack) gives the built-in background.
 */
export function ProfileBackground({ isMe = true }: { isMe?: boolean }) {
  const skin = viewKit().skin();
  const file = skin?.shown ? skin.profileBackground(isMe) : null;
  return (
    <VKTImage
      path={file ?? BUILT_IN_PROFILE_BG}
      fallback={BUILT_IN_PROFILE_BG}
      width="100%"
      height="100%"
      fit="cover"
      testId="profile-bg"
    />
  );
}
