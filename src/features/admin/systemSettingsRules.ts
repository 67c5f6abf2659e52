/*
 * Holds the texts and conversions for admin settings, free of React and the store. policyFields
 * and policyFromFields are a pair: one turns a stored policy into form text, the other reads that
 * text back.
 */
import { readBuildNumber } from '@/features/admin/adminNumbers';
import type { AppVersionPolicy, DemoSnapshot } from '@/features/admin/admin.types';

export const CHAIN_LIMIT_INVALID = 'Chain limit must be a positive number.';

export function chainDecreaseNotice(stored: number, next: number): string {
  return `Decreasing from ${stored} to ${next} will block signups from invite chains already past depth ${next}.`;
}

export const snapshotCounts = (s: DemoSnapshot) => `${s.items} items, ${s.orders} orders`;

/**
 * Text that does not parse as a date is returned unchanged, since formatting it would show
 * "Invalid Date".
 */
export function capturedDate(time: string): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? time : date.toLocaleDateString();
}

export interface PolicyFields {
  iosText: string;
  androidText: string;
  message: string;
}

/** The update-policy form as a stored policy fills it; an unset minimum reads as 0. */
export function policyFields(policy: AppVersionPolicy): PolicyFields {
  return {
    iosText: String(policy.minimum_ios_build ?? 0),
    androidText: String(policy.minimum_android_version_code ?? 0),
    message: policy.message ?? '',
  };
}

/** The policy the form sends. */
export function policyFromFields({ iosText, androidText, message }: PolicyFields): AppVersionPolicy {
  // The round trip is not exact: a null message becomes an empty string and is sent as one.
  return {
    minimum_ios_build: readBuildNumber(iosText),
    minimum_android_version_code: readBuildNumber(androidText),
    message: message.trim(),
  };
}
