import type { ThemeColors } from '@/design/theme/colors';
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
  'Cogitating',
  'Puzzling',
  'Noodling',
  'Ruminating',
  'Mulling',
  'Pondering',
  'Brewing',
  'Percolating',
  'Stewing',
  'Whirring',
  'Divining',
  'Finagling',
  'Conjuring',
  'Forging',
  'Scheming',
  'Scrying',
  'Ideating',
  'Tessellating',
  'Syncopating',
  'Hatching',
  'Tinkering',
  'Foraging',
  'Confabulating',
  'Festooning',
  'Reticulating',
  'Spelunking',
  'Philosophizing',
  'Caffeinating',
  'Wrangling',
  'Incubating',
  'Orchestrating',
  'Marinating',
  'Simmering',
  'Sussing',
  'Grokking',
  'Doodling',
  'Frolicking',
  'Gallivanting',
  'Moseying',
  'Dithering',
  'Shimmering',
  'Gallumphing',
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

export interface InviteAccent {
  ink: string;
  fill: string;
  border: string;
  track: string;
}

export const accentOf = (multiPass: boolean, colors: ThemeColors): InviteAccent =>
  multiPass
    ? { ink: colors.multiPass, fill: colors.multiPassBg, border: colors.multiPassBorder, track: colors.multiPassBg }
    : {
        ink: colors.primaryInk,
        fill: colors.primaryTint,
        border: colors.borderPrimary,
        track: colors.primaryTintStrong,
      };

/** The custom code's one message: its format, then a taken code, then the refused create it belongs to. */
export function customCodeFieldError({
  formatError,
  taken,
  createError,
  multiPass,
  normalized,
}: {
  formatError: string | null;
  taken: boolean;
  createError: string | null;
  multiPass: boolean;
  normalized: string;
}): string | null {
  if (formatError) return formatError;
  if (taken) return 'That code is taken';
  if (createError && multiPass && normalized) return createError;
  return null;
}

export type CodeStatus = 'taken' | 'checking' | 'free' | null;

/** The mark beside a typed multi-pass code of three characters or more. */
export function codeStatusOf({
  multiPass,
  normalized,
  formatError,
  taken,
  checking,
  available,
}: {
  multiPass: boolean;
  normalized: string;
  formatError: string | null;
  taken: boolean;
  checking: boolean;
  available: boolean | null | undefined;
}): CodeStatus {
  if (!multiPass || normalized.length < 3) return null;
  if (formatError || taken) return 'taken';
  if (checking) return 'checking';
  return available ? 'free' : null;
}

/** The progress show at `elapsedMs`: three words, each a third of the bar. */
export function inviteProgressAt(elapsedMs: number): { progress: number; wordIndex: number } {
  const progress = Math.min(100, (elapsedMs / INVITE_PROGRESS_DURATION_MS) * 100);
  const wordIndex = Math.min(INVITE_PROGRESS_STEP_COUNT - 1, Math.floor((progress / 100) * INVITE_PROGRESS_STEP_COUNT));
  return { progress, wordIndex };
}
