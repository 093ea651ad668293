/*
 * Lets the user pick a song from the device, edit its name and singer, and send it to the status
 * service. The picker is a separate page whose choice comes back as an event on the bus; the event
 * fills the two fields and swaps the round select button for the preview card. Submit hands the
 * current song and fields to `uploadSelectedMusic`, together with callbacks for storage,
 * registration, toasts, the lock dialog and navigation. The order of those steps lives there,
 * while this page supplies the state and the answers to whether it is still mounted and the same
 * user still signed in.
 */
import { useEffect, useState } from "react";
import { useBaseState } from "@/base/base_state";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { closeOwnPage, usePageRoute } from "@/common/navigator/page_route_context";
import type { PageProps } from "@/common/navigator/page_table";
import { logger } from "@/common/util/log/my_logger";
import { UploadS3Util } from "@/common/util/utility_names";
import { loggedUserId, stillSignedIn } from "@/module/api/api_bases";
import { StatusApiHelper } from "@/module/api/api_helper";
import type { Song } from "@/platform/music_library/music_library_port";
import { bareInput } from "@/ui/page/resource_parts";
import { dp } from "@/ui/widget/kit/units";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { TopNavigateBar } from "@/ui/widget/scaffold/bars";
import { ScaleAnimateButton } from "@/ui/widget/tap/tap_buttons";
import "../local_music/local_music_events";
import { BottomAction, resourcePage } from "../local_music/local_music_views";
import { fieldsForSong, type UploadMusicFields, uploadSelectedMusic } from "./upload_music";
import { UploadMusicItem } from "./upload_music_item";

const CONTEXT = {};
/**
 * Nothing is awaited from the push: the chosen song arrives through "LocalMusicConfirmEvent", so
 * leaving the picker without that event keeps the current song and fields.
 */
const openLocalMusic = () => void NavigatorHelper.pushNamed("pagelink://scan_local_music");

/**
 * One labelled text field whose value is owned by the parent. The input sits inside the label
 * element, so a tap on the text or the padding focuses it.
 */
function InputRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: dp(16),
        blockSize: dp(96),
        marginInline: dp(30),
        paddingInline: dp(24),
        borderRadius: dp(16),
        background: "rgb(255 255 255 / 10%)",
        color: "#fff",
        fontSize: dp(28),
      }}
    >
      <bdi style={{ flex: "none" }}>{label}</bdi>
      <input
        type="text"
        value={value}
        placeholder={hint}
        onChange={(e) => {
          logger.v(`input text : ${e.currentTarget.value}`);
          // The text is read out of the event here and passed on as a string, because React clears
          // `currentTarget` after the handler and the parent's state updater may run later.
          onChange(e.currentTarget.value);
        }}
        className="upload-music-input"
        style={{ ...bareInput(28), caretColor: "#e422c7" }}
      />
    </label>
  );
}

/** Adds a device song to the service's music: choose it, name it, and Submit uploads and registers it. */
export default function UploadMusicPage(_props: PageProps<"UploadMusicPage">) {
  const { tr } = useI18n();
  const { core, lockDialog, showLockDialog, dismissLockDialog } = useBaseState();
  const own = usePageRoute();
  const [fields, setFields] = useState<UploadMusicFields>({ name: "", singer: "" });
  // Null until the first confirm event; it decides between the select button and the preview card,
  // and Submit with null ends in a toast without an upload.
  const [song, setSong] = useState<Song | null>(null);

  // Subscribes once per mount, and what `listen` returns serves as the effect's cleanup.
  useEffect(
    () =>
      eventBus.listen("LocalMusicConfirmEvent", ({ song: chosen }) => {
        logger.v("received music confirm event");
        // The updater form is needed because this listener keeps the closure of the first render,
        // where both fields are empty. With "Trio" typed as singer, a song "rain.mp3" without
        // title or artist gives the name "rain" and leaves "Trio".
        setFields((f) => fieldsForSong(f, chosen));
        setSong(chosen);
      }),
    [],
  );

  const submit = () => {
    // Read before the upload begins, so that `stillMine` compares the session at its end with the
    // user who tapped Submit, not with whoever is signed in by then.
    const askedFor = loggedUserId();
    // The song and fields are those of the render in which Submit was tapped; a later change of
    // state does not reach an upload under way.
    void uploadSelectedMusic(song, fields, {
      upload: (path) => UploadS3Util.uploadFile(path, { type: "Audio" }),
      register: (body) => StatusApiHelper.uploadBgMusic(CONTEXT, body),
      toast: (text) => viewKit().toast(text),
      failedText: () => tr("failed"),
      lock: { show: () => showLockDialog(), dismiss: () => dismissLockDialog() },
      // the upload ends late: a page opened over this one meanwhile is not the one to close
      back: () => void (closeOwnPage(own) || NavigatorHelper.backAction()),
      // Read through `core` at the time of the call, since the page may have gone while the upload
      // ran.
      mounted: () => core.isMounted,
      stillMine: () => stillSignedIn(askedFor, "a music upload"),
    });
  };

  return (
    <div data-testid="upload-music-page" style={{ ...resourcePage, gap: dp(24) }}>
      <TopNavigateBar title="Upload Music" />
      <InputRow
        label={`${tr("song_name")} :`}
        hint={tr("song_name_hint")}
        value={fields.name}
        onChange={(name) => setFields((f) => ({ ...f, name }))}
      />
      <InputRow
        label={`${tr("Singer")} :`}
        hint={tr("singer_name_hint")}
        value={fields.singer}
        onChange={(singer) => setFields((f) => ({ ...f, singer }))}
      />
      {song ? (
        <UploadMusicItem
          song={song}
          onChange={() => {
            logger.v("change music to upload");
            // The present song stays on the card while the picker is open, and is replaced when
            // the next confirm event comes.
            openLocalMusic();
          }}
        />
      ) : (
        <div style={{ marginBlockStart: dp(197), display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ScaleAnimateButton
            label={tr("select_music")}
            onTap={() => {
              logger.v("clicked select music to upload");
              openLocalMusic();
            }}
          >
            <span
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                inlineSize: dp(190),
                blockSize: dp(190),
                borderRadius: "50%",
                background: "rgb(255 255 255 / 10%)",
                fontSize: dp(90),
                color: "#fff",
              }}
              aria-hidden="true"
            >
              +
            </span>
          </ScaleAnimateButton>
          <span style={{ marginBlockStart: dp(24), fontSize: dp(28) }}>{tr("select_music")}</span>
        </div>
      )}
      <BottomAction label="Submit" onTap={submit} />
      <style>{".upload-music-input::placeholder{color:#ffffff63}"}</style>
      {lockDialog}
    </div>
  );
}
