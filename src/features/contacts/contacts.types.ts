import type { WireId } from '@/core/read/read';

export type PriceType = 'flat' | 'percent';

export type ContactRole = 'producer' | 'retailer' | 'consumer' | 'broker';

/** Allowed actions on a relationship: 0 all, 1 only sell, 2 only buy, 3 none. */
export type ContactActionsState = 0 | 1 | 2 | 3;

export interface RelationshipPrice {
  id: number;
  userId: number;
  friendId: number;
  categoryId: number;
  relationshipId: number;
  price: number;
  priceType: PriceType;
  // Kept exactly as the server sends them; the app never interprets them.
  receivingPrice: unknown;
  receivingPriceType: unknown;
}

/** One relationship, seen from the signed-in member's side. */
export interface Contact {
  id: number;
  userId: number;
  userName: string;
  avatarUrl: string | null;
  email: string | null;
  nickname?: string;
  label?: string;
  isDemo: boolean;
  connectedSince: string | null;
  role: ContactRole | null;
  about: string | null;
  areaLabel: string | null;
  offering: string | null;
  actionsState: ContactActionsState;
  relationshipPrices: RelationshipPrice[];
  proposedPrice?: number;
  proposedPriceType: PriceType;
}

export interface DefaultMarkup {
  price: number;
  priceType: PriceType;
}

export interface IntroductionPerson {
  id: WireId;
  name: string;
  avatarUrl?: string | null;
}

export interface IntroductionViewer {
  isParty: boolean;
  hasActed: boolean;
  canAct: boolean;
}

/** Anything other than "completed" or "declined" counts as still waiting. */
export type IntroductionStatus = 'completed' | 'declined' | (string & {});

export interface Introduction {
  id: WireId;
  status: IntroductionStatus;
  introducer: IntroductionPerson;
  introduceeA: IntroductionPerson;
  introduceeB: IntroductionPerson;
  declinedById: WireId | null;
  viewer: IntroductionViewer;
}

export interface DiscoveryCell {
  cellLat: number;
  cellLng: number;
}

export interface MutualContact {
  id: WireId;
  name: string;
  avatarUrl?: string | null;
}

export interface NearbyMember {
  /** Kept as sent; compared by its text form. */
  id: WireId;
  orvoId?: string | null;
  displayName: string;
  avatarUrl?: string | null;
  role: string;
  about: string | null;
  areaLabel: string | null;
  offering: string | null;
  distanceKm: number;
  cellLat: number;
  cellLng: number;
  memberSince: string;
  mutual?: MutualContact[];
}

export interface DiscoverySettings {
  optedIn: boolean;
  radiusKm: number;
}

/** The nearby members who share one cell, nearest first. */
export interface MemberCluster {
  /** The cell written as "lat:lng". */
  key: string;
  cellLat: number;
  cellLng: number;
  members: NearbyMember[];
  count: number;
}

export type LocationPermission = 'undetermined' | 'granted' | 'denied';

export interface ConnectionRequestUser {
  /** Kept as sent; compared by its text form. */
  id: WireId;
  userName: string;
  displayName?: string | null;
  avatarUrl?: string | null;
}

/** Only pending requests are ever held. */
export interface ConnectionRequest {
  id: WireId;
  status: 'pending';
  user: ConnectionRequestUser;
}
