import { useEffect, useState } from "react";
import { useI18n } from "@/common/i18n/i18n_provider";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { type FieldFit, limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { VKTImage } from "@/ui/widget/network_image/vkt_image";
import { VKTNetworkImage } from "@/ui/widget/network_image/vkt_network_image";
import type { StartLiveBloc, StartLiveBlocState } from "../bloc/start_live_bloc";
import styles from "../start_live.module.css";

const MAX_CHARS = 30;

const withoutBlanks = (text: string) => text.replace(/ /g, "");
const fitted = limitedTo(MAX_CHARS);

/** What the title and password fields keep of an edit: no blanks, at most 30 characters. */
export const fieldText: FieldFit = (typed, previous = "", caretAfter = null) => {
  const text = withoutBlanks(typed);
  // the caret in the text kept: the blanks dropped before it move it back
  const caret = caretAfter === null ? null : withoutBlanks(typed.slice(0, caretAfter)).length;
  const kept = fitted(text, previous, caret);
  // a blank typed in the middle leaves the text as it was, under a caret that would go to its end
  return kept.caret === null && text !== typed ? { text: kept.text, caret } : kept;
};

/** The cover fields the card reads of the stored user. */
export interface CoverUser {
  id: number | null;
  roomimg: string | null;
  roomImgStatus: number | null;
  sex: number | null;
}

/** A two-state switch: a tap hands back the value it was drawn with, so the caller decides the next one. */
export function CustomSwitch(props: { value: boolean; label: string; onChanged(value: boolean): void }) {
  const { tr } = useI18n();
  const { value } = props;
  return (
    <button
      type="button"
      role="switch"
      // the switch is named for its "Public" side: it reads on while the room is public
      aria-checked={value}
      aria-label={props.label}
      className={`${styles.switch} ${value ? styles.switchOn : styles.switchOff}`}
      onClick={() => props.onChanged(value)}
    >
      {value ? (
        <>
          <span style={{ paddingInlineStart: "calc(8 * var(--w))" }}>{tr("room_public")}</span>
          <span className={styles.knob} />
        </>
      ) : (
        <>
          <span className={styles.knob} />
          <span style={{ paddingInline: "calc(4 * var(--w)) calc(5 * var(--w))" }}>{tr("room_private")}</span>
        </>
      )}
    </button>
  );
}

/** The cover, the title, the public/private switch and the password of the go-live page. */
export function StartLiveInfo(props: {
  bloc: StartLiveBloc;
  state: StartLiveBlocState;
  title: string;
  pwd: string;
  loadUser(): Promise<CoverUser | null>;
  onTitle(text: string): void;
  onPwd(text: string): void;
}) {
  const { bloc, state, loadUser } = props;
  const { tr } = useI18n();
  const [user, setUser] = useState<CoverUser | null>(null);
  const titleTyping = useFittedTyping(props.title, fieldText, props.onTitle);
  const pwdTyping = useFittedTyping(props.pwd, fieldText, props.onPwd);
  useEffect(() => {
    let alive = true;
    void loadUser().then((u) => {
      if (alive) setUser(u);
    });
    return () => {
      alive = false;
    };
  }, [loadUser]);
  const fallback = user?.sex === 2 ? "assets/images/avatar_male.webp" : "assets/images/avatar_female.webp";
  const cover = user?.roomimg ? ImageUtil.cover(user.roomimg, user.id, { scene: "B" }) : "";
  return (
    <div className={styles.card} data-testid="start-live-info">
      <div className={styles.cover}>
        <VKTNetworkImage
          url={cover}
          width={154}
          height={154}
          fit="cover"
          placeholder={() => <VKTImage path={fallback} width={154} height={154} />}
          errorWidget={() => <VKTImage path={fallback} width={154} height={154} />}
        />
        {user?.roomImgStatus === 1 ? <div className={styles.pending}>{tr("pending")}</div> : null}
      </div>
      <div className={styles.fields}>
        <div className={styles.titleRow}>
          <VKTImage path="assets/images/room_edit_icon.png" width={26} height={26} color="#fff" />
          <input
            className={styles.input}
            {...titleTyping}
            aria-label={tr("title")}
            placeholder={tr("go_live_title_hint")}
          />
        </div>
        <div className={styles.privacyRow}>
          <CustomSwitch
            value={state.isPublic}
            label={tr("room_public")}
            onChanged={() => void bloc.add("UpdateRoomType")}
          />
          {state.isPublic ? (
            <div style={{ blockSize: "calc(96 * var(--w))" }} />
          ) : (
            <div className={styles.pwdBox}>
              <div className={styles.pwdRow}>
                <input
                  className={styles.input}
                  style={{ paddingInlineStart: "calc(5 * var(--w))" }}
                  {...pwdTyping}
                  type={state.showPwd ? "text" : "password"}
                  autoComplete="off"
                  // shown by its eye it is a plain text field: no spelling help or learned words get the password
                  spellCheck={false}
                  autoCorrect="off"
                  autoCapitalize="off"
                  aria-label={tr("password")}
                  placeholder={tr("enter_password_hint")}
                />
                <button
                  type="button"
                  className={styles.eye}
                  aria-label={tr("show_password")}
                  aria-pressed={state.showPwd}
                  onClick={() => {
                    logger.v("go-live password shown or hidden");
                    void bloc.add("UpdatePwdStyle");
                  }}
                >
                  <VKTImage
                    path={state.showPwd ? "assets/images/show_pass.png" : "assets/images/hide_pass.png"}
                    width={38}
                    height={38}
                    color="#fff"
                  />
                </button>
              </div>
              <div className={styles.pwdLine} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
