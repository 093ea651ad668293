/*
 * Reads the number of pending entries from the room state and draws it as a small bubble on a
 * picture button. A tap records the click first and then calls the caller's onOpen, so what opens
 * is decided outside this component.
 */
import { useI18n } from "@/common/i18n/i18n_provider";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { cssUrl } from "@/ui/widget/network_image/image_rules";
import type { RoomBloc } from "../../bloc/room_bloc";
import { useRoomState } from "../../room_selectors";

/** The application badge: the number waiting, shown only while there is one; a tap opens the list. */
export function MicRequestAmount({
  bloc,
  picture,
  onOpen,
}: {
  bloc: RoomBloc;
  /**
   * A missing, null or empty picture falls back to the bundled icon, because the style picks it
   * with || and not ??.
   */
  picture?: string | null;
  onOpen(): void;
}) {
  const { tr } = useI18n();
  // Selecting the length, not the list, gives an equal value when a new list has as many entries.
  const n = useRoomState(bloc, (s) => s.mic.micRequestlist.length);
  // This return stays below both hooks: React needs the same hooks to run in each render, whether
  // or not anything is waiting.
  if (n === 0) return null;
  return (
    <button
      type="button"
      data-testid="mic-request-amount"
      aria-label={tr("mic_request_count", { count: n })}
      onClick={() => {
        viewKit().trackMap("click_event", { location: "slider", name: "Mic Request", module: "liveroom" });
        onOpen();
      }}
      style={{
        position: "relative",
        inlineSize: dp(90),
        blockSize: dp(90),
        marginBlock: dp(10),
        border: 0,
        padding: 0,
        background: `center / cover ${cssUrl(picture || "assets/images/liveroom/icon_request@2x.webp")}`,
      }}
    >
      <span
        style={{
          position: "absolute",
          insetBlockStart: 0,
          insetInlineStart: `calc(50% + ${dp(27)} - ${dp(14)})`,
          minInlineSize: dp(28),
          blockSize: dp(28),
          borderRadius: dp(14),
          background: "#f44",
          color: "#fff",
          fontSize: dp(20),
          lineHeight: dp(28),
        }}
      >
        {n}
      </span>
    </button>
  );
}
