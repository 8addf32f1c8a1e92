/** Which chat to open, and from where (the analytics source: "chat list", "notifications", ...). */
export interface ChatArgs {
  readonly chatId: string;
  readonly source: string;
}

export interface ChatScreenArgs {
  readonly args: ChatArgs;
}
