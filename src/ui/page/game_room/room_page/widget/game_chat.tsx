import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { eventBus } from "@/common/event_bus";
import { useI18n } from "@/common/i18n/i18n_provider";
import { translate } from "@/common/i18n/intl";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import type { ChatPublish } from "@/module/game/game_room_records";
import { PlainText } from "@/module/widget/widget_records";
import { oneAtATime } from "@/tool/ext/one_at_a_time";
import { isBlankText } from "@/tool/ext/safe_text";
import { ChevronIcon } from "@/ui/widget/icons/line_icons";
import { limitedTo, useFittedTyping } from "@/ui/widget/kit/composed_typing";
import { dropNonSendingEnter, isPressOn } from "@/ui/widget/kit/key_press";
import { useKeyboardCover } from "@/ui/widget/kit/keyboard_cover";
import { sizeNum } from "@/ui/widget/kit/size_num";
import { viewKit } from "@/ui/widget/kit/view_kit_services";
import { useWindowSize } from "@/ui/widget/kit/window_size";
import { RichTextDecode } from "@/ui/widget/rich_text/rich_text_decode";
import type { GameRoomServices } from "../../game_room_services";
import { AssetImage, px } from "../../widget/game_widget_util";
import { useGameRoom } from "../game_room_context";

/** The chat preview shows unless a chat sheet is open. */
const preview = { visible: true };

export const CHAT_MAX_LENGTH = 70;

/** The sender's name from the message's user cards; "" when it has none. */
export function senderName(message: ChatPublish): string {
  const users = isJsonMap(message.resources) ? message.resources.user : null;
  const sender = message.body?.sender ?? "";
  if (!isJsonMap(users) || !Object.hasOwn(users, sender)) return "";
  const card = users[sender];
  const property = isJsonMap(card) ? card.property : null;
  const name = isJsonMap(property) ? property.nickName : null;
  return typeof name === "string" ? name : "";
}

/** The row kind of a message by its type; an unknown type takes no row. */
export function chatRowKind(type: string | null | undefined): "normal" | "entering" | "gift" | "result" | null {
  switch (type) {
    case "publicChat":
      return "normal";
    case "entry":
      return "entering";
    case "gift":
      return "gift";
    case "gameWin":
      return "result";
    default:
      return null;
  }
}

/** A message's rich text read once; null when the service sent one that cannot be read. */
const richTexts = new WeakMap<ChatPublish, PlainText | null>();
function richText(message: ChatPublish, raw: Record<string, unknown>): PlainText | null {
  if (richTexts.has(message)) return richTexts.get(message) ?? null;
  let text: PlainText | null = null;
  try {
    text = PlainText.fromJson(raw);
  } catch (error) {
    logger.w(`a game chat line is not shown: its text cannot be read (${String(error).slice(0, 200)})`);
  }
  richTexts.set(message, text);
  return text;
}

/** The row's text with its mark; null for a rich text that cannot be read (the row then takes no space). */
function content(message: ChatPublish, pre: ReactNode[]): ReactNode | null {
  const raw = message.body?.content;
  if (isJsonMap(raw)) {
    const text = richText(message, raw);
    return text ? RichTextDecode.getRichTextWidget(text, { fixTextSize: 22, pre }) : null;
  }
  const text = typeof raw === "string" ? raw : "";
  return (
    <span style={{ color: "#fff", fontSize: px(sizeNum().dp720(22)) }}>
      {pre}
      {text}
    </span>
  );
}

const ICONS = {
  entering: "assets/images/gc_notice.png",
  gift: "assets/images/gc_gift.png",
  result: "assets/images/gc_dice.webp",
} as const;

/** One chat row (`ChatItemSplit::getItem`). */
export function ChatItem({
  message,
  inSheet,
  isLatest,
}: {
  message: ChatPublish;
  inSheet: boolean;
  isLatest: boolean;
}) {
  // a row kept from an earlier draw still takes the window's new size
  useWindowSize();
  const s = sizeNum();
  const kind = chatRowKind(message.body?.type);
  if (kind === null) return null;
  const background = inSheet ? "rgb(29 29 29 / 50%)" : isLatest ? "rgb(0 0 0 / 30%)" : "rgb(255 255 255 / 30%)";
  const icon = kind === "normal" ? null : ICONS[kind];
  const iconView = icon ? (
    <img
      key="icon"
      src={icon}
      alt=""
      style={{
        inlineSize: px(s.dp720(28)),
        paddingBlock: px(s.dp720(4)),
        marginInlineEnd: px(s.dp720(4)),
        verticalAlign: "middle",
      }}
    />
  ) : null;
  // the name is isolated: a direction mark in it would otherwise turn the line written after it
  const name = (
    <span key="name">
      <bdi>{senderName(message)}</bdi>
      {": "}
    </span>
  );
  const pre = kind === "normal" ? [name] : iconView ? [iconView] : [];
  const text = content(message, pre);
  if (text === null) return null;
  return (
    <div
      data-testid="game-chat-row"
      data-latest={isLatest}
      style={{ display: "flex", paddingBlock: px(s.dp720(10) / 2), paddingInline: inSheet ? px(s.dp720(30)) : 0 }}
    >
      <div
        dir="auto"
        style={{
          maxInlineSize: px(s.dp720(590)),
          borderRadius: px(s.dp720(160)),
          background,
          padding: `${px(s.dp720(10))} ${px(s.dp720(16))}`,
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * A row's key: one per message for as long as it is shown. The log drops its
 * oldest line once full, so a place in the list names another message with
 * every new line; keyed by place, every row would be drawn again each time.
 */
const rowIds = new WeakMap<ChatPublish, number>();
let lastRowId = 0;
export function chatRowKey(message: ChatPublish): number {
  let id = rowIds.get(message);
  if (id === undefined) {
    lastRowId += 1;
    id = lastRowId;
    rowIds.set(message, id);
  }
  return id;
}

/** A row drawn again only when its message or its place as the newest changes. */
const ChatRow = memo(ChatItem);

/** The chat log's list, followed from its current value. */
function useChatLog(): readonly ChatPublish[] {
  const { services } = useGameRoom();
  const log = services.chat.logger;
  const [list, setList] = useState<readonly ChatPublish[]>(() => log.history);
  useEffect(() => {
    setList(log.history);
    return log.historyStream.listen((l) => setList(l));
  }, [log]);
  return list;
}

/** The footer's chat preview: the newest row in view, a tap opens the sheet. */
export function ChatView() {
  const { services } = useGameRoom();
  const { tr } = useI18n();
  const list = useChatLog();
  const [visible, setVisible] = useState(preview.visible);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => eventBus.listen("ChatViewEvent", () => setVisible(preview.visible)), []);
  // One scroll due at a time, read at its end: restarting the wait with every new line would never
  // scroll while lines keep coming faster than once a second.
  const due = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!visible || list.length === 0 || due.current !== null) return;
    due.current = setTimeout(() => {
      due.current = null;
      box.current?.scrollTo({ top: box.current.scrollHeight, behavior: "smooth" });
    }, 1000);
  }, [list, visible]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scroll due is dropped when the preview hides
  useEffect(
    () => () => {
      if (due.current !== null) clearTimeout(due.current);
      due.current = null;
    },
    [visible],
  );
  if (!visible || list.length === 0) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a scrolling list of lines that opens the chat sheet
    <div
      ref={box}
      data-testid="game-chat-preview"
      role="button"
      tabIndex={0}
      aria-label={tr("chat")}
      onClick={() => GameChatSheet.show(services, false)}
      onKeyDown={(e) => isPressOn(e) && GameChatSheet.show(services, false)}
      style={{ blockSize: "100%", overflowY: "auto", scrollbarWidth: "none" }}
    >
      {list.map((m, i) => (
        <ChatRow key={chatRowKey(m)} message={m} inSheet={false} isLatest={i === list.length - 1} />
      ))}
    </div>
  );
}

/** The chat sheet's panel: every line of the log, and the field to write one. */
export function ChatSheet({
  services,
  openInput,
  close,
}: {
  services: GameRoomServices;
  openInput: boolean;
  close: () => void;
}) {
  const { tr } = useI18n();
  const s = sizeNum();
  const log = services.chat.logger;
  const [list, setList] = useState<readonly ChatPublish[]>(() => log.history);
  const [input, setInput] = useState(false);
  const [text, setText] = useState("");
  const typing = useFittedTyping(text, limitedTo(CHAT_MAX_LENGTH), setText);
  const field = useRef<HTMLInputElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  // while the field is out, the panel stands on a keyboard that lies over the page (one that shrinks the window
  // leaves the panel at the bottom of what is left by itself); tied to the input mode rather than the focus, so a
  // tap on Send that takes the focus does not drop the panel from under the finger
  const lift = useKeyboardCover(input);
  useEffect(() => {
    // One scroll due at a time: it reads the list's end when it runs, so the lines that come before it need no
    // scroll of their own; a flood would otherwise start a timer and a smooth scroll for every line.
    let due: ReturnType<typeof setTimeout> | null = null;
    const scrollToLatest = () => {
      if (due !== null) return;
      due = setTimeout(() => {
        due = null;
        listBox.current?.scrollTo({ top: listBox.current.scrollHeight, behavior: "smooth" });
      }, 1000);
    };
    const off = log.historyStream.listen((l) => {
      setList(l);
      scrollToLatest();
    });
    const timer = openInput
      ? setTimeout(() => {
          setInput(true);
          requestAnimationFrame(() => field.current?.focus());
        }, 1000)
      : null;
    scrollToLatest();
    return () => {
      off();
      if (timer) clearTimeout(timer);
      if (due !== null) clearTimeout(due);
    };
  }, [log, openInput]);
  const send = () => {
    // a line of blanks or invisible marks only would show as an empty row to the whole table
    if (!isBlankText(text)) {
      const line = text;
      void services.chat.send(line).then((sent) => {
        if (sent) return;
        // the line is given back unless the user has started another
        setText((now) => (now === "" ? line : now));
        services.toast(tr("chat_not_sent"));
      });
      setText("");
      services.click("send chat");
    }
    field.current?.blur();
    setInput(false);
  };
  return (
    <div
      role="presentation"
      onClick={close}
      // across the app's column: a dialog's layer spans the window, which a tablet makes wider than the column
      style={{
        position: "fixed",
        inset: 0,
        inlineSize: "var(--app-width)",
        marginInline: "auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingBlockEnd: lift > 0 ? lift : undefined,
      }}
      data-testid="game-chat-sheet"
    >
      <div
        role="presentation"
        onClick={(e) => e.stopPropagation()}
        style={{
          blockSize: px(s.dp720(900) + s.dpBottom2Else),
          paddingBlockEnd: px(s.dpBottom2Else),
          background: "rgb(29 29 29 / 10%)",
          backdropFilter: "blur(6px)",
          borderStartStartRadius: px(s.dp720(16)),
          borderStartEndRadius: px(s.dp720(16)),
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          color: "#fff",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `${px(s.dp720(10))} ${px(s.dp720(16))}` }}>
          <button
            type="button"
            aria-label={tr("close")}
            onClick={close}
            style={{
              border: 0,
              background: "transparent",
              color: "#fff",
              fontSize: px(s.dp720(40)),
              cursor: "pointer",
            }}
          >
            <ChevronIcon dir="down" />
          </button>
        </div>
        <div ref={listBox} style={{ flex: "1 1 auto", overflowY: "auto" }}>
          {list.map((m) => (
            <ChatRow key={chatRowKey(m)} message={m} inSheet isLatest={false} />
          ))}
        </div>
        <div style={{ blockSize: px(s.dp720(100)), display: "flex", alignItems: "center" }}>
          {input ? (
            <form
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                background: "#fff",
                paddingInline: px(s.dp720(24)),
                blockSize: "100%",
              }}
              onSubmit={(e) => {
                e.preventDefault();
                send();
              }}
              onKeyDown={dropNonSendingEnter}
            >
              <input
                ref={field}
                {...typing}
                aria-label={tr("say_something")}
                style={{
                  inlineSize: px(s.dp720(600)),
                  blockSize: px(s.dp720(80)),
                  border: 0,
                  outline: 0,
                  fontSize: 15,
                }}
              />
              <span style={{ flex: 1 }} />
              <button
                type="submit"
                aria-label={tr("send")}
                className="kit-mirror"
                style={{ border: 0, background: "transparent", fontSize: px(s.dp720(44)), cursor: "pointer" }}
              >
                ➤
              </button>
            </form>
          ) : (
            <span style={{ marginInlineStart: px(s.dp720(23)) }}>
              <AssetImage
                name="game_chat_icon"
                width={s.dp720(62)}
                height={s.dp720(61)}
                defaultMinTap={s.dp750(50)}
                label={tr("say_something")}
                onTap={() => {
                  setInput(true);
                  requestAnimationFrame(() => field.current?.focus());
                }}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

// A quick second tap on the preview lands before the sheet is up: a second sheet would stack over the first,
// and the first one's closing would bring the preview back under the one still open.
const sheetOpen = oneAtATime();

export const GameChatSheet = {
  show(services: GameRoomServices, openInput: boolean): void {
    if (sheetOpen.busy) return;
    preview.visible = false;
    eventBus.fire("ChatViewEvent");
    void sheetOpen
      .run(() =>
        viewKit().showDialog((close) => <ChatSheet services={services} openInput={openInput} close={() => close()} />, {
          name: "game_chat_sheet",
          title: translate("chat"),
          barrierColor: "transparent",
          barrierDismissible: false,
        }),
      )
      .finally(() => {
        preview.visible = true;
        eventBus.fire("ChatViewEvent");
      });
  },
};
