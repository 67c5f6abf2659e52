import { INVITATION_CODE_FORMAT } from '@/features/invitations/invitationCodes';

export const INVITE_ROLE_OPTIONS = [
  { key: 'consumer', label: 'Consumer' },
  { key: 'producer', label: 'Producer' },
  { key: 'retailer', label: 'Retailer' },
  { key: 'broker', label: 'Broker' },
] as const;

export type InviteRoleOption = (typeof INVITE_ROLE_OPTIONS)[number];

/** When a community offers none of the four. */
export const FALLBACK_INVITE_ROLE = 'broker';

export const INVITE_PROGRESS_WORDS = [
  'Cogitating', 'Puzzling', 'Noodling', 'Ruminating', 'Mulling', 'Pondering', 'Brewing', 'Percolating',
  'Stewing', 'Whirring', 'Divining', 'Finagling', 'Conjuring', 'Forging', 'Scheming', 'Scrying',
  'Ideating', 'Tessellating', 'Syncopating', 'Hatching', 'Tinkering', 'Foraging', 'Confabulating',
  'Festooning', 'Reticulating', 'Spelunking', 'Philosophizing', 'Caffeinating', 'Wrangling', 'Incubating',
  'Orchestrating', 'Marinating', 'Simmering', 'Sussing', 'Grokking', 'Doodling', 'Frolicking',
  'Gallivanting', 'Moseying', 'Dithering', 'Shimmering', 'Gallumphing',
] as const;

export const INVITE_PROGRESS_DURATION_MS = 1800;
export const INVITE_PROGRESS_STEP_COUNT = 3;
export const INVITE_PROGRESS_TICK_MS = 40;
export const INVITE_COPY_FEEDBACK_MS = 2000;

/** The roles a community shows, in our order; a role we do not offer is never offered. */
export function offeredInviteRoles(visibleRoles: readonly string[]): InviteRoleOption[] {
  return INVITE_ROLE_OPTIONS.filter((option) => visibleRoles.includes(option.key));
}

export function defaultInviteRole(offered: readonly InviteRoleOption[]): string {
  return offered[0]?.key ?? FALLBACK_INVITE_ROLE;
}

/** Only a typed multi-pass code is tested; single-use codes are the server's choice. */
export function getCustomCodeError(code: string, multiUse: boolean): string | null {
  if (!multiUse || code === '') return null;
  return INVITATION_CODE_FORMAT.test(code) ? null : 'Use 3-16 letters or numbers';
}

export interface CreateActionState {
  title: string;
  disabled: boolean;
  busy: boolean;
}

export function getCreateActionState({
  multiUse,
  submitting,
  customCodeError,
}: {
  multiUse: boolean;
  submitting: boolean;
  customCodeError: string | null;
}): CreateActionState {
  if (submitting) return { title: 'Creating...', disabled: true, busy: true };
  return {
    title: multiUse ? 'Create multi-pass code' : 'Generate invite code',
    disabled: customCodeError !== null,
    busy: false,
  };
}

/** Three different words, each with its ellipsis; the source only needs to look random. */
export function pickSteps(random: () => number = Math.random): string[] {
  const pool: string[] = [...INVITE_PROGRESS_WORDS];
  const picked: string[] = [];
  while (picked.length < INVITE_PROGRESS_STEP_COUNT && pool.length > 0) {
    const [word] = pool.splice(Math.floor(random() * pool.length), 1);
    picked.push(`${word}…`);
  }
  return picked;
}
