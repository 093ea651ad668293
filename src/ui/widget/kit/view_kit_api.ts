/** A classic reply as the views read it. */
export interface ClassicReply {
  returnCode: string | null;
  returnMsg: string | null;
}

export interface SmsCodeReply extends ClassicReply {
  tokenId: number | null;
}

/** A room as the recommendation call gives it (the fields the invitation reads). */
export interface RecommendedRoom {
  id: number;
  nickname: string | null;
  roomimg: string | null;
  roomTag: string | null;
}

/** The requests behind the shared views; each resolves to a plain value, never throws. */
export interface ViewKitApi {
  getSMSCode(operation: string, phone: string): Promise<SmsCodeReply | null>;
  bindPhoneNumber(tokenId: number | null, token: string, phone: string): Promise<ClassicReply | null>;
  /** Refreshes the signed-in user; the account's owner stores it. */
  checkLogin(): Promise<unknown | null>;
  deleteStatus(statusId: string): Promise<boolean>;
  reportStatus(statusId: string, reason: string): Promise<boolean>;
  shareStatus(statusId: string): Promise<boolean>;
  reportAudioRoomShare(roomId: string, type: string, userId: string): Promise<void>;
  /** Whether the agency lists the user as an official talent; false on any failure. */
  isOfficialTalent(userId: number): Promise<boolean>;
  queryUploadBgRestrict(): Promise<ClassicReply | null>;
  deleteBg(resource: string): Promise<ClassicReply | null>;
  queryRoomRecommend(): Promise<RecommendedRoom[]>;
  /** Blocks (operation 1) or unblocks (2) another user for the signed-in one; true when the service agreed. */
  blockUser(operationType: 1 | 2, userId: number): Promise<boolean>;
  /** Sends an in-app share card of a kind ("ShareGameRoom", ...) to friends; true when the service took it. */
  shareCard(type: string, payload: unknown, toIds: readonly number[]): Promise<boolean>;
}
