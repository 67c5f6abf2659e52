/** The sign-in accounts members linked and the community applications the fake starts with. */

export interface OAuthLinkRecord {
  member_id: number;
  provider: string;
  email: string | null;
}

export interface SubnetApplicationRecord {
  community_name: string;
  location: string;
  contact_name: string;
  contact_email: string;
  description: string;
  received_at: string;
}

export interface AccountState {
  oauthLinks: OAuthLinkRecord[];
  applications: SubnetApplicationRecord[];
  /** Places that already have a community: an application for one is refused with a message. */
  servedLocations: string[];
}

export function seedAccount(): AccountState {
  return {
    // The seeded producer signs in with Google as well as her password.
    oauthLinks: [{ member_id: 2, provider: 'google', email: 'mira.fernhill@gmail.test' }],
    applications: [],
    servedLocations: ['Willow Valley'],
  };
}
