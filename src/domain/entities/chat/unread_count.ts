/**
 * The unread total of a page of chats (the Messages badge). A chat without the count holds -1,
 * which must not lower the total, so each chat adds at least 0.
 */
export function numberOfUnreadMessages(page: {
  readonly chats: readonly { readonly numberOfUnreadMessages: number }[];
}): number {
  let sum = 0;
  for (const chat of page.chats) sum += Math.max(0, chat.numberOfUnreadMessages);
  return sum;
}
