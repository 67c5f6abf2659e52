/** The in-flight keys of the account's own changes (and its creation): one of each at a time. */
export const accountSendKeys = {
  avatar: 'account/avatar',
  password: 'account/password',
  email: 'account/email',
  profile: 'account/profile',
  signup: 'account/signup',
} as const;
