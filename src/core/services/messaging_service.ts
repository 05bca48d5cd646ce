/** The messaging service of the locator. It holds nothing and offers nothing yet; nothing calls it. */
export class MessagingService {}
