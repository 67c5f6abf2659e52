/** The in-flight key of unlinking one sign-in provider, shared by the task and its row. */
export const unlinkSendKey = (provider: string): string => `oauth/unlink:${provider}`;
