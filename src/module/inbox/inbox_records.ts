import {
  defineRecord,
  field,
  type RecordOf,
  type RecordType,
  registered,
  type Shape,
  type ValuesOf,
} from "@/generated/json/json_dsl";
import { JsonDecodeError, typeError } from "@/generated/json/json_errors";
import { isJsonMap } from "@/generated/json/json_rules";

// The records of the IM service: pulls, pushes, contacts, the block list and the send reply.

/** The other party of a conversation. */
export const ConversationListDataPrincipal = defineRecord("ConversationListDataPrincipal", {
  id: field.int(),
  nickname: field.text(),
  avatar: field.text(),
  sex: field.int(),
});
export type ConversationListDataPrincipal = RecordOf<typeof ConversationListDataPrincipal>;

/** One contact: the conversation's queue and the other party. */
export const ConversationListData = defineRecord("ConversationListData", {
  queueId: field.text(),
  principal: field.record(ConversationListDataPrincipal),
  category: field.text(),
  disturb: field.bool(),
  blockList: field.bool(),
});
export type ConversationListData = RecordOf<typeof ConversationListData>;

/**
 * Told of a list element that does not fit its record (a pulled message, a
 * contact, a blocked user) and is left out; the inbox logs it. The rest of the list reads:
 * one bad element must not lose the whole page, nor hold the queue at it.
 */
export const droppedElement = { report: (_record: string, _index: number, _error: unknown): void => {} };

/**
 * A list whose elements that do not decode become null entries (told to
 * `droppedElement`); a value that is no list still fails the decoding.
 */
function listDropping<S extends Shape>(
  type: RecordType<S>,
  readElement: (json: Record<string, unknown>) => ValuesOf<S> = type.fromJson,
) {
  const whole = field.list(type);
  return field.custom<(ValuesOf<S> | null)[] | null>({
    initial: () => null,
    read(value) {
      if (!Array.isArray(value)) return whole.read(value);
      return value.map((element, index) => {
        if (element === null || element === undefined) return null;
        try {
          if (!isJsonMap(element)) throw typeError(`an object for ${type.name}`, element);
          return readElement(element);
        } catch (error) {
          droppedElement.report(type.name, index, error);
          return null;
        }
      });
    },
    write: (list) => whole.write(list as ValuesOf<S>[] | null),
  });
}

/**
 * Told of a member that does not read (a text where an object belongs, an
 * object where a number does) and is left out of its record; the inbox logs it.
 */
export const droppedMember = { report: (_record: string, _key: string, _error: unknown): void => {} };

/**
 * A record of what a peer or the service made, read as far as it reads: a
 * member of the wrong kind is left out (told to `droppedMember`) and the
 * others are kept, so one odd member does not lose what the rest can show.
 */
export function readKeeping<S extends Shape>(type: RecordType<S>, json: Record<string, unknown>): ValuesOf<S> {
  try {
    return type.fromJson(json);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
  }
  // each member by itself, once: a member's own log line (an unreadable content) is not told again
  const out: Record<string, unknown> = type.empty();
  for (const [member, f] of Object.entries(type.shape)) {
    const key = f.key === undefined ? member : f.key;
    if (key === null || !Object.hasOwn(json, key)) continue;
    try {
      out[member] = (type.fromJson({ [key]: json[key] }) as Record<string, unknown>)[member];
    } catch (error) {
      droppedMember.report(type.name, key, error);
    }
  }
  return out as ValuesOf<S>;
}

/**
 * A nested record read by `readKeeping`. A value that is no object still
 * fails, so the record around it, read the same way, leaves it out by its key.
 */
function keptRecord<S extends Shape>(type: RecordType<S>) {
  return field.custom<ValuesOf<S> | null>({
    initial: () => null,
    read(value) {
      if (!isJsonMap(value)) throw typeError(`an object for ${type.name}`, value);
      return readKeeping(type, value);
    },
    write: (value) => (value === null ? null : type.toJson(value)),
  });
}

export const ConversationListEntity = defineRecord("ConversationListEntity", {
  code: field.text(),
  data: listDropping(ConversationListData),
});
export type ConversationListEntity = RecordOf<typeof ConversationListEntity>;

/** One contact by itself; no request answers with it. */
export const ContactInfoEntity = defineRecord("ContactInfoEntity", {
  code: field.text(),
  data: field.record(ConversationListData),
});

/** The quoted item of a comment or like notice. */
export const MessageQuoteMessage = defineRecord("MessageQuoteMessage", {
  icon: field.text(),
  text: field.text(),
});
export type MessageQuoteMessage = RecordOf<typeof MessageQuoteMessage>;

/** A highlighted span of a system notice ("attributes" → "font"). */
export const MessageFontColorEntity = defineRecord("MessageFontColorEntity", {
  target: field.text(),
  fontSize: field.double(),
  fontWeight: field.int(),
  color: field.text(),
});
export type MessageFontColorEntity = RecordOf<typeof MessageFontColorEntity>;

/** What a message carries: typed text, a card or a notice. */
export const MessageListDataPullMessagesContent = defineRecord("MessageListDataPullMessagesContent", {
  text: field.text(),
  queueId: field.text(),
  principal: field.record(ConversationListDataPrincipal),
  category: field.text(),
  disturb: field.bool(),
  blockList: field.bool(),
  icon: field.text(),
  title: field.text(),
  subtitle: field.text(),
  resource: field.text(),
  comment: field.text(),
  quoteMessage: field.record(MessageQuoteMessage),
  attributes: field.any(),
  click: field.any(),
  layout: field.text(),
  extend: field.any(),
});
export type MessageListDataPullMessagesContent = RecordOf<typeof MessageListDataPullMessagesContent>;

/**
 * Told when a message's content does not decode; the message then decodes
 * with an empty content. The inbox logs it (the text itself stays out of the
 * log: it is the user's message).
 */
export const unreadableContent = { report: (_error: unknown): void => {} };

/** A content sent as text; the parser's own error quotes the text, so a failure is told without it. */
function parseContentText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonDecodeError("format", "content is a text that is not JSON");
  }
}

const nameOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * "content" is an object, or a JSON text that holds one. It is what the
 * sending peer made, so one that does not decode (no JSON, no object) gives an
 * empty content, and a member of the wrong kind is left out of it: the
 * message itself, its sender, queue and sequence id still read.
 */
const contentField = field.custom<MessageListDataPullMessagesContent | null>({
  initial: () => null,
  read(value) {
    try {
      const parsed: unknown = typeof value === "string" ? parseContentText(value) : value;
      if (!isJsonMap(parsed)) throw typeError("an object for MessageListDataPullMessagesContent", parsed);
      return readKeeping(MessageListDataPullMessagesContent, parsed);
    } catch (error) {
      // the decoder's errors name kinds only; anything else may quote the content, so only its name is told
      unreadableContent.report(
        error instanceof JsonDecodeError
          ? error
          : new JsonDecodeError("format", `content unreadable (${nameOf(error)})`),
      );
      return MessageListDataPullMessagesContent.empty();
    }
  },
  write: (value) => (value === null ? null : MessageListDataPullMessagesContent.toJson(value)),
});

export const MessageListDataPullMessagesSender = defineRecord("MessageListDataPullMessagesSender", {
  id: field.int(),
  nickname: field.text(),
});

export const MessageListDataPullMessagesReceiver = defineRecord("MessageListDataPullMessagesReceiver", {
  id: field.int(),
});

/** One IM message: a page element of the pull, the body of an IM push and of a push notification of type 6. */
export const MessageListDataPullMessage = defineRecord("MessageListDataPullMessage", {
  messageId: field.text(),
  contentType: field.text(),
  content: contentField,
  attributes: field.any(),
  sender: field.record(MessageListDataPullMessagesSender),
  receivers: field.list(MessageListDataPullMessagesReceiver),
  sequenceId: field.int(),
  queueId: field.text(),
  sendTime: field.int(),
  category: field.text(),
  requestId: field.text(),
});
export type MessageListDataPullMessage = RecordOf<typeof MessageListDataPullMessage>;

export const PullMessageListData = defineRecord("PullMessageListData", {
  // a message is what its sender made: one odd member leaves the rest to show
  messages: listDropping(MessageListDataPullMessage, (json) => readKeeping(MessageListDataPullMessage, json)),
  end: field.bool(),
});

export const MessageListData = defineRecord("MessageListData", {
  pullMessages: field.record(PullMessageListData),
});

/** The reply of GET "/im/messages". */
export const MessageListEntity = defineRecord("MessageListEntity", {
  code: field.text(),
  data: field.record(MessageListData),
});
export type MessageListEntity = RecordOf<typeof MessageListEntity>;

/** The pull offset, stored as its JSON text under "sp_message_queue". */
export const MessageOffsetEntity = defineRecord("MessageOffsetEntity", {
  sequenceId: field.int(),
});
export type MessageOffsetEntity = RecordOf<typeof MessageOffsetEntity>;

export const BlockListDataBlockList = defineRecord("BlockListDataBlockList", {
  userId: field.int(),
  createTime: field.int(),
  nickName: field.text(),
  avatar: field.text(),
});
export type BlockListDataBlockList = RecordOf<typeof BlockListDataBlockList>;

export const BlockListData = defineRecord("BlockListData", {
  blockList: listDropping(BlockListDataBlockList),
});

/** The reply of GET "/im/blockList". */
export const BlockListEntity = defineRecord("BlockListEntity", {
  code: field.text(),
  data: field.record(BlockListData),
});
export type BlockListEntity = RecordOf<typeof BlockListEntity>;

export const SendResponseData = defineRecord("SendResponseData", {
  messageId: field.text(),
  requestId: field.text(),
  newContact: field.bool(),
  contactInfo: field.record(ConversationListData),
});

/** The reply of POST "/im/messages": "0" sent, "15005" refused, "15009" the receiver is blocked. */
export const SendResponseEntity = defineRecord("SendResponseEntity", {
  code: field.text(),
  message: field.text(),
  data: field.record(SendResponseData),
});
export type SendResponseEntity = RecordOf<typeof SendResponseEntity>;

// ---- gift notices, as the gift message page decodes them from "json_content" ----
// What the stored message keeps raw ("attributes", "extend", "click") is read here as records, member by
// member (`readKeeping`): a gift notice with one of them in another shape still shows.

export const GiftMessageContentClick = defineRecord("GiftMessageContentClick", {
  action: field.text(),
  url: field.text(),
});

export const GiftMessageAttributes = defineRecord("GiftMessageAttributes", {
  giftName: field.text(),
  giftNumber: field.int(),
  gender: field.int(),
  level: field.int(),
  userId: field.text(),
  vipIcon: field.text(),
});

export const GiftMessageContent = defineRecord("GiftMessageContent", {
  layout: field.text(),
  resource: field.text(),
  icon: field.text(),
  comment: field.text(),
  attributes: field.any(),
  text: field.any(),
  title: field.text(),
  extend: keptRecord(GiftMessageAttributes),
  click: keptRecord(GiftMessageContentClick),
});

export const GiftMessageReceiver = defineRecord("GiftMessageReceiver", {
  id: field.int(),
});

/** One gift notice: who sent which gift to the user's status posts, and how many. */
export const GiftMessageEntity = defineRecord("GiftMessageEntity", {
  messageId: field.text(),
  contentType: field.text(),
  content: keptRecord(GiftMessageContent),
  sender: field.any(),
  receivers: field.list(GiftMessageReceiver),
  sequenceId: field.int(),
  queueId: field.text(),
  sendTime: field.int(),
  category: field.text(),
  attributes: keptRecord(GiftMessageAttributes),
  requestId: field.text(),
});
export type GiftMessageEntity = RecordOf<typeof GiftMessageEntity>;

export const INBOX_RECORDS = registered([
  BlockListEntity,
  BlockListData,
  BlockListDataBlockList,
  ContactInfoEntity,
  ConversationListEntity,
  ConversationListData,
  ConversationListDataPrincipal,
  GiftMessageEntity,
  GiftMessageContent,
  GiftMessageContentClick,
  GiftMessageReceiver,
  GiftMessageAttributes,
  MessageListEntity,
  MessageListData,
  PullMessageListData,
  MessageListDataPullMessage,
  MessageListDataPullMessagesContent,
  MessageListDataPullMessagesSender,
  MessageListDataPullMessagesReceiver,
  MessageQuoteMessage,
  MessageFontColorEntity,
  MessageOffsetEntity,
  SendResponseEntity,
  SendResponseData,
] as const);
