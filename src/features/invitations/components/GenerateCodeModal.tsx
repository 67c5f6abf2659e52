import Check from 'lucide-react-native/icons/check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Copy from 'lucide-react-native/icons/copy';
import Gift from 'lucide-react-native/icons/gift';
import InfinityIcon from 'lucide-react-native/icons/infinity';
import Link from 'lucide-react-native/icons/link';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Sparkles from 'lucide-react-native/icons/sparkles';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import type { ThemeColors } from '@/design/theme/colors';
import { CodeText } from '@/features/invitations/components/CodeText';
import {
  defaultInviteRole,
  getCreateActionState,
  getCustomCodeError,
  INVITE_COPY_FEEDBACK_MS,
  INVITE_PROGRESS_DURATION_MS,
  INVITE_PROGRESS_STEP_COUNT,
  INVITE_PROGRESS_TICK_MS,
  offeredInviteRoles,
  pickSteps,
} from '@/features/invitations/generateCodeRules';
import { inviteLinkFor, normalizeInvitationCode } from '@/features/invitations/invitationCodes';
import { fetchSuggestedInvitationCode } from '@/features/invitations/invitations.service';
import type { Invitation } from '@/features/invitations/invitations.types';
import { useInvitationCodeAvailability } from '@/features/invitations/useInvitationCodeAvailability';
import { useInvitations } from '@/features/invitations/useInvitations';
import { useSendOnce } from '@/design/controls/useSendOnce';
import { GENERATE_IN_FLIGHT } from '@/features/invitations/invitations.types';
import { useSiteFlags } from '@/features/invitations/useSiteConfig';

export interface GenerateCodeModalProps {
  visible: boolean;
  onClose: () => void;
  /** Told as soon as the new code is in the list, before the sheet reveals it. */
  onPendingInvitation?: (invitation: Invitation) => void;
  singleUseDisabled?: boolean;
}

interface Accent {
  ink: string;
  fill: string;
  border: string;
  track: string;
}

const accentOf = (multiPass: boolean, colors: ThemeColors): Accent =>
  multiPass
    ? { ink: colors.multiPass, fill: colors.multiPassBg, border: colors.multiPassBorder, track: colors.multiPassBg }
    : { ink: colors.primaryInk, fill: colors.primaryTint, border: colors.borderPrimary, track: colors.primaryTintStrong };

/** "New invitation": a single-use or multi-pass code, a short show while it is made, then the code. */
export function GenerateCodeModal({ visible, onClose, onPendingInvitation, singleUseDisabled = false }: GenerateCodeModalProps) {
  return (
    <Modal visible={visible} onClose={onClose} size="sm" stacked floating testID="generate-code-modal">
      {visible ? (
        <GenerateCodeBody onClose={onClose} onPendingInvitation={onPendingInvitation} singleUseDisabled={singleUseDisabled} />
      ) : null}
    </Modal>
  );
}

// Mounted only while the sheet shows, so every opening starts from its first state and every
// timer of the last one has ended with it.
function GenerateCodeBody({
  onClose,
  onPendingInvitation,
  singleUseDisabled,
}: Omit<GenerateCodeModalProps, 'visible'> & { singleUseDisabled: boolean }) {
  const colors = useThemeColors();
  const { invitations, submitting, submissionError, generateCode } = useInvitations();
  const { visible_roles: visibleRoles } = useSiteFlags();
  const offered = useMemo(() => offeredInviteRoles(visibleRoles), [visibleRoles]);
  const fallbackRole = defaultInviteRole(offered);

  const [role, setRole] = useState(fallbackRole);
  const [multiPass, setMultiPass] = useState(singleUseDisabled);
  const [name, setName] = useState('');
  const [customCode, setCustomCode] = useState('');
  const [shown, setShown] = useState<Invitation | null>(null);
  const [pending, setPending] = useState<Invitation | null>(null);
  const [animating, setAnimating] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [wordIndex, setWordIndex] = useState(0);
  const [words, setWords] = useState(pickSteps);
  const [copied, setCopied] = useState<'code' | 'link' | null>(null);
  const [suggesting, setSuggesting] = useState(false);
  const [knownIds, setKnownIds] = useState<ReadonlySet<Invitation['id']> | null>(null);
  const suggestionAsked = useRef(false);

  // The role falls back when the community stops offering it.
  if (!offered.some((option) => option.key === role) && role !== fallbackRole) setRole(fallbackRole);

  const normalized = normalizeInvitationCode(customCode);
  const formatError = getCustomCodeError(normalized, multiPass);
  const availability = useInvitationCodeAvailability(multiPass ? customCode : '');
  const taken = availability.available === false;
  let fieldError: string | null = null;
  if (formatError) fieldError = formatError;
  else if (taken) fieldError = 'That code is taken';
  else if (createError && multiPass && normalized) fieldError = createError;
  const busy = animating || pending !== null;

  // The answer belongs to what was on screen when it was asked.
  const context = useRef({ multiPass, customCode });
  useEffect(() => {
    context.current = { multiPass, customCode };
  });

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Asked once per opening; an answer that finds the field typed in or the type changed is dropped.
  useEffect(() => {
    if (!multiPass || customCode !== '' || suggestionAsked.current) return;
    suggestionAsked.current = true;
    void fetchSuggestedInvitationCode().then((code) => {
      if (!code || !mounted.current) return;
      if (!context.current.multiPass || context.current.customCode !== '') return;
      setCustomCode(code);
    });
  }, [multiPass, customCode]);

  // The progress show: three words, each a third of the bar.
  useEffect(() => {
    if (!animating) return undefined;
    const start = Date.now();
    const timer = setInterval(() => {
      const elapsed = Date.now() - start;
      const next = Math.min(100, (elapsed / INVITE_PROGRESS_DURATION_MS) * 100);
      setProgress(next);
      setWordIndex(Math.min(INVITE_PROGRESS_STEP_COUNT - 1, Math.floor((next / 100) * INVITE_PROGRESS_STEP_COUNT)));
      if (next >= 100) setAnimating(false);
    }, INVITE_PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [animating]);

  // The first code the list did not hold when the create started is ours.
  const fresh = knownIds ? invitations.find((invitation) => !knownIds.has(invitation.id)) : undefined;
  if (fresh) {
    setPending(fresh);
    setKnownIds(null);
  }
  useEffect(() => {
    if (pending) onPendingInvitation?.(pending);
  }, [pending, onPendingInvitation]);

  // Revealed once the show has run its course, so a quick answer still gets its full show.
  if (!animating && pending && !shown) {
    setShown(pending);
  }

  // A fall of `submitting` with our create still unanswered is its failure.
  const [wasSubmitting, setWasSubmitting] = useState(submitting);
  if (wasSubmitting !== submitting) {
    setWasSubmitting(submitting);
    if (!submitting && knownIds && submissionError) {
      setKnownIds(null);
      setAnimating(false);
      setProgress(0);
      setWordIndex(0);
      setCreateError(submissionError);
    }
  }

  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );

  const changeCode = (text: string) => {
    setCustomCode(text);
    setCreateError(null);
  };
  const changeType = (next: boolean) => {
    setMultiPass(next);
    setCreateError(null);
  };

  const suggest = async () => {
    setSuggesting(true);
    const code = await fetchSuggestedInvitationCode();
    if (!mounted.current) return;
    setSuggesting(false);
    if (code) changeCode(code);
  };

  const create = () => {
    setProgress(0);
    setWordIndex(0);
    setWords(pickSteps());
    setPending(null);
    setShown(null);
    setCreateError(null);
    setKnownIds(new Set(invitations.map((invitation) => invitation.id)));
    setAnimating(true);
    const label = name.trim();
    generateCode(role, multiPass, multiPass && normalized ? normalized : undefined, multiPass && label ? label : undefined);
  };

  // Locked from the press: a double tap in one frame makes one code.
  const generate = useSendOnce(GENERATE_IN_FLIGHT, create);

  const copy = async (what: 'code' | 'link', text: string) => {
    if (!(await copyToClipboard(text)) || !mounted.current) return;
    setCopied(what);
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      setCopied(null);
    }, INVITE_COPY_FEEDBACK_MS);
  };

  if (shown) {
    return <ResultView invitation={shown} copied={copied} onCopy={copy} onDone={onClose} />;
  }

  const accent = accentOf(multiPass, colors);
  const action = getCreateActionState({ multiUse: multiPass, submitting, customCodeError: formatError });
  let statusMark = null;
  if (multiPass && normalized.length >= 3) {
    if (formatError || taken) {
      statusMark = (
        <View testID="code-status-taken" accessibilityLabel="Code not available">
          <CircleX size={18} color={colors.error} />
        </View>
      );
    }
    else if (availability.checking) statusMark = <ActivityIndicator testID="code-status-checking" size="small" color={colors.textDim} />;
    else if (availability.available) {
      statusMark = (
        <View testID="code-status-free" accessibilityLabel="Code is free">
          <Check size={18} color={colors.success} />
        </View>
      );
    }
  }

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        New invitation
      </Text>
      <Text style={[styles.label, { color: colors.textDim }]}>Code type</Text>
      <View style={styles.choices}>
        <TypeChoice
          Icon={Gift}
          title="Single use"
          description={singleUseDisabled ? 'No slots left' : 'One code for one person'}
          selected={!multiPass}
          disabled={busy || singleUseDisabled}
          accent={accentOf(false, colors)}
          onPress={() => changeType(false)}
        />
        <TypeChoice
          Icon={InfinityIcon}
          title="Multi-pass"
          description="One code, many people"
          selected={multiPass}
          disabled={busy}
          accent={accentOf(true, colors)}
          onPress={() => changeType(true)}
        />
      </View>
      {singleUseDisabled ? (
        <Text style={[styles.note, { color: colors.textDim }]}>
          Single-use slots are full right now. You can still create a Multi-pass code.
        </Text>
      ) : null}
      {offered.length > 1 ? (
        <View style={styles.field}>
          <Text style={[styles.label, { color: colors.textDim }]}>Role for new user</Text>
          <Dropdown options={offered} value={role} onChange={setRole} fillWidth testID="invite-role" />
        </View>
      ) : null}
      {multiPass ? (
        <>
          <TextInput
            label="Name this code"
            accessibilityLabel="Name this code"
            value={name}
            onChangeText={setName}
            autoCapitalize="sentences"
            autoCorrect
            editable={!busy}
            bordered
            containerStyle={styles.input}
            labelStyle={[styles.label, { color: colors.textDim }]}
          />
          <TextInput
            label="Custom code"
            value={customCode}
            onChangeText={changeCode}
            placeholder="Choose a code"
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            accessibilityLabel="Custom invitation code"
            error={fieldError ?? undefined}
            bordered
            containerStyle={styles.input}
            labelStyle={[styles.label, { color: colors.textDim }]}
            rightAdornment={
              <View style={styles.adornment}>
                {statusMark}
                {suggesting ? (
                  <ActivityIndicator size="small" color={colors.multiPass} />
                ) : (
                  <HoverIcon
                    Icon={RefreshCw}
                    size={18}
                    color={colors.multiPass}
                    accessibilityLabel="Suggest a new code"
                    disabled={suggesting || busy}
                    onPress={() => void suggest()}
                  />
                )}
              </View>
            }
          />
          {normalized && !formatError ? (
            <Text style={[styles.shownAs, { color: colors.textDim }]}>
              Shown as <Text style={[styles.bold, { color: colors.text }]}>{normalized}</Text>
            </Text>
          ) : null}
        </>
      ) : null}
      {busy ? (
        <View
          testID="invite-progress"
          style={[styles.track, { backgroundColor: accent.track, borderColor: accent.border }]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
        >
          <View style={[styles.fill, { width: `${progress}%`, backgroundColor: accent.fill }]} />
          <Text style={[styles.word, { color: accent.ink }]}>{words[wordIndex]}</Text>
        </View>
      ) : (
        <Button
          title={action.title}
          onPress={generate.press}
          disabled={action.disabled || (multiPass && taken)}
          isLoading={action.busy || generate.busy}
        />
      )}
    </View>
  );
}

interface TypeChoiceProps {
  Icon: LucideIcon;
  title: string;
  description: string;
  selected: boolean;
  disabled: boolean;
  accent: Accent;
  onPress: () => void;
}

function TypeChoice({ Icon, title, description, selected, disabled, accent, onPress }: TypeChoiceProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected, disabled }}
      style={[
        styles.choice,
        selected
          ? { borderColor: accent.ink, backgroundColor: accent.fill }
          : { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary },
        disabled && !selected ? styles.dimmed : null,
      ]}
    >
      <Icon size={18} color={selected ? accent.ink : colors.textDim} />
      <Text style={[styles.choiceTitle, { color: selected ? accent.ink : colors.text }]}>{title}</Text>
      <Text style={[styles.choiceText, { color: colors.textDim }]}>{description}</Text>
    </Pressable>
  );
}

interface ResultViewProps {
  invitation: Invitation;
  copied: 'code' | 'link' | null;
  onCopy: (what: 'code' | 'link', text: string) => Promise<void>;
  onDone: () => void;
}

function ResultView({ invitation, copied, onCopy, onDone }: ResultViewProps) {
  const colors = useThemeColors();
  const multiPass = invitation.multi_use;
  const accent = accentOf(multiPass, colors);
  const code = invitation.invitation_code;
  return (
    <View style={[styles.body, styles.resultRoom]}>
      <View testID="invite-result" style={[styles.resultCard, { borderColor: accent.ink, backgroundColor: colors.bgPrimary }]}>
        <View style={[styles.strip, { backgroundColor: accent.fill }]}>
          <Sparkles size={14} color={accent.ink} />
          <Text style={[styles.stripText, { color: accent.ink }]}>NEW INVITATION</Text>
        </View>
        <View style={styles.resultBody}>
          <View style={[styles.typePill, { borderColor: accent.border, backgroundColor: accent.fill }]}>
            {multiPass ? <InfinityIcon size={13} color={accent.ink} /> : <Gift size={13} color={accent.ink} />}
            <Text style={[styles.typePillText, { color: accent.ink }]}>{multiPass ? 'Multi-pass' : 'Single use'}</Text>
          </View>
          <CodeText code={code} size={32} selectable grouped={!multiPass} spacing={multiPass ? 1.5 : 2.5} />
          {invitation.label ? <Text style={[styles.resultLabel, { color: colors.textDim }]}>{invitation.label}</Text> : null}
        </View>
      </View>
      <View style={[styles.shareBox, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}>
        <Text style={[styles.shareCaption, { color: colors.textDim }]}>SHARE ACTIONS</Text>
        <CopyRow
          Icon={Copy}
          title="Copy code"
          description={copied === 'code' ? 'Code copied' : code}
          done={copied === 'code'}
          onPress={() => void onCopy('code', code)}
        />
        <CopyRow
          Icon={Link}
          title="Copy invite link"
          description={copied === 'link' ? 'Link copied' : 'Share the signup link'}
          done={copied === 'link'}
          onPress={() => void onCopy('link', inviteLinkFor(code))}
        />
      </View>
      <Button title="Done" variant="cancel" onPress={onDone} />
    </View>
  );
}

function CopyRow({ Icon, title, description, done, onPress }: { Icon: LucideIcon; title: string; description: string; done: boolean; onPress: () => void }) {
  const colors = useThemeColors();
  const Mark = done ? Check : Icon;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.copyRow}>
      <Mark size={18} color={done ? colors.success : colors.text} />
      <View style={styles.copyText}>
        <Text style={styles.copyTitle}>{title}</Text>
        <Text numberOfLines={1} style={[styles.copyDescription, { color: done ? colors.success : colors.textDim }]}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  // Keeps the card clear of the sheet's close button.
  resultRoom: { paddingTop: 56 },
  title: { fontSize: 20, fontWeight: '800', paddingRight: 36 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, borderWidth: 1.5, borderRadius: 14, padding: 12, gap: 4 },
  dimmed: { opacity: 0.55 },
  choiceTitle: { fontSize: 14, fontWeight: '700' },
  choiceText: { fontSize: 12 },
  note: { fontSize: 12.5 },
  field: { gap: 6 },
  input: { marginBottom: 0 },
  adornment: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shownAs: { fontSize: 12.5 },
  bold: { fontWeight: '800' },
  track: { height: 44, borderRadius: 12, borderWidth: 1, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  word: { textAlign: 'center', fontSize: 14, fontWeight: '700' },
  resultCard: { borderWidth: 1.5, borderRadius: 16, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8 },
  stripText: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  resultBody: { padding: 16, gap: 10, alignItems: 'center' },
  typePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  typePillText: { fontSize: 12, fontWeight: '700' },
  resultLabel: { fontSize: 14 },
  shareBox: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  shareCaption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  copyText: { flex: 1, minWidth: 0 },
  copyTitle: { fontSize: 14, fontWeight: '700' },
  copyDescription: { fontSize: 12.5 },
});
