import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { NewResultEntity } from "@/module/common/common_records";
import { BlockListEntity, ConversationListEntity, MessageListEntity, SendResponseEntity } from "./inbox_records";
import { type SendEntity, sendEntityToJson } from "./send_entity";

/** Which contact switch: the block list or do-not-disturb. */
export const EditType = enumOf("EditType", ["Block", "Disturb"] as const);
export type EditType = EnumValue<typeof EditType>;
/** Switch on (POST) or off (DELETE). */
export const EditAction = enumOf("EditAction", ["Add", "Delete"] as const);
export type EditAction = EnumValue<typeof EditAction>;

const SWITCH_PATHS: Record<EditType, string> = { Block: "/im/blockList", Disturb: "/im/disturb" };

/** The IM service's base URL, worked out anew for every request so a remote value applies from the next one. */
export const InboxApi = {
  async getBaseUrl(): Promise<string> {
    const url = await resolveBaseUrl(BaseUrls.im());
    logger.v(`im base url : ${url}`);
    return url;
  },
};
const imBase = () => InboxApi.getBaseUrl();

/** Turns a block or a do-not-disturb on (POST, a JSON body) or off (DELETE, a query). */
const contactSwitch = (method: "POST" | "DELETE") =>
  row({
    method,
    json: method === "POST",
    path: ({ type }: { type: EditType; userId: string }) => SWITCH_PATHS[type],
    baseUrl: imBase,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    params: ({ userId }) => ({ userId }),
  });

/** One row per endpoint of the IM service; callers test the code ("0" is success). */
export const InboxApiHelper = defineCatalogue({
  /** Registers the current sign-in with the IM service; the reply is never examined. */
  imLogin: row({
    method: "GET",
    path: "/im/login",
    baseUrl: imBase,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    needErrorToast: true,
  }),
  pullConversationList: row({
    method: "GET",
    path: "/im/contacts",
    baseUrl: imBase,
    reply: ConversationListEntity,
    family: "newer",
    result: "reply",
  }),
  queryConversation: row({
    method: "GET",
    path: ({ userId }: { userId: number }) => `/im/contacts/${Math.trunc(userId)}`,
    baseUrl: imBase,
    reply: ConversationListEntity,
    family: "newer",
    result: "reply",
  }),
  /** A page of the user's queue from the offset; without an offset the parameter is left out. */
  pullMessage: row({
    method: "GET",
    path: "/im/messages",
    baseUrl: imBase,
    reply: MessageListEntity,
    family: "newer",
    result: "reply",
    params: ({ sequenceId, size }: { sequenceId: number | null; size: number }) =>
      sequenceId === null ? { size } : { pullQueueSequence: sequenceId, size },
  }),
  sendMessage: row({
    method: "POST",
    json: true,
    path: "/im/messages",
    baseUrl: imBase,
    reply: SendResponseEntity,
    family: "newer",
    result: "reply",
    params: (entity: SendEntity) => sendEntityToJson(entity),
  }),
  /** Acknowledges the queue up to a sequence id. */
  syncSequenceId: row({
    method: "PUT",
    path: "/im/queues",
    baseUrl: imBase,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    params: ({ sequenceId }: { sequenceId: number }) => ({ pullQueueSequence: sequenceId }),
  }),
  addContactSwitch: contactSwitch("POST"),
  removeContactSwitch: contactSwitch("DELETE"),
  queryInboxBlacklist: row({
    method: "GET",
    path: "/im/blockList",
    baseUrl: imBase,
    reply: BlockListEntity,
    family: "newer",
    result: "reply",
  }),
});

/** A contact switch: POST turns it on, DELETE turns it off, on the switch's path, with {"userId"}. */
export function editContact(
  context: PageContext | null,
  userId: string,
  type: EditType,
  action: EditAction,
): Promise<NewResultEntity | null> {
  const op = action === "Add" ? InboxApiHelper.addContactSwitch : InboxApiHelper.removeContactSwitch;
  return op(context, { type, userId });
}
