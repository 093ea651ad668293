/** A conversation with the customer-support chat service. */
export interface LiveChatVisitor {
  /** The support account the conversation goes to. */
  account: string;
  visitorName: string;
  email: string;
}

/** The live-chat support service. */
export interface LiveChatPort {
  startChat(visitor: LiveChatVisitor): Promise<void>;
}
