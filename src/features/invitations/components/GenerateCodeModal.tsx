/*
 * Lets a user make an invitation code, either single-use or multi-pass, in a sheet. The outer
 * component owns nothing but visibility; the body inside it takes its whole state and its actions
 * from `useGenerateCode` and only draws them. Control runs one way: pick a type, fill in what that
 * type needs, generate, watch the progress bar, and then the body hands its place to
 * `GeneratedCodeResult` once the hook reports a code to show. The small components below are
 * stateless and draw what they are given, so a change of rule belongs in the hook or in
 * `generateCodeRules`, not here.
 */
import Check from 'lucide-react-native/icons/check';
import CircleX from 'lucide-react-native/icons/circle-x';
import Gift from 'lucide-react-native/icons/gift';
import InfinityIcon from 'lucide-react-native/icons/infinity';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import type { LucideIcon } from 'lucide-react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { HoverIcon } from '@/design/controls/HoverIcon';
import { Dropdown } from '@/design/forms/Dropdown';
import { TextInput } from '@/design/forms/TextInput';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { GeneratedCodeResult } from '@/features/invitations/components/GeneratedCodeResult';
import { accentOf, type CodeStatus, type InviteAccent } from '@/features/invitations/generateCodeRules';
import type { Invitation } from '@/features/invitations/invitations.types';
import { useGenerateCode } from '@/features/invitations/useGenerateCode';

export interface GenerateCodeModalProps {
  visible: boolean;
  onClose: () => void;
  /** Told as soon as the new code is in the list, before the sheet reveals it. */
  onPendingInvitation?: (invitation: Invitation) => void;
  /**
   * Blocks the single-use choice and explains why, while multi-pass stays open. Leaving it out
   * counts as false.
   */
  singleUseDisabled?: boolean;
}

/** "New invitation": a single-use or multi-pass code, a short show while it is made, then the code. */
export function GenerateCodeModal({
  visible,
  onClose,
  onPendingInvitation,
  singleUseDisabled = false,
}: GenerateCodeModalProps) {
  // The `Modal` is rendered in both cases and is told `visible` itself; only its child comes and
  // goes.
  return (
    <Modal visible={visible} onClose={onClose} size="sm" stacked floating testID="generate-code-modal">
      {visible ? (
        <GenerateCodeBody
          onClose={onClose}
          onPendingInvitation={onPendingInvitation}
          singleUseDisabled={singleUseDisabled}
        />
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
  // This hook and the one above must stay ahead of the early return below, since React needs the
  // same hooks in the same order on each render, also on the one where the code appears.
  const code = useGenerateCode({ singleUseDisabled, onPendingInvitation });
  const { multiPass, busy } = code;

  // A shown invitation replaces the whole form. Nothing here leads back to the form, so "Done"
  // goes to the same `onClose` as the sheet, and the next opening starts a new body.
  if (code.shown) {
    return <GeneratedCodeResult invitation={code.shown} copied={code.copied} onCopy={code.copy} onDone={onClose} />;
  }

  // Follows the chosen type and colours the progress bar. The two type choices don't use it: each
  // asks `accentOf` with a fixed false or true, so it keeps its own colours whichever one is
  // selected.
  const accent = accentOf(multiPass, colors);

  // The role list needs more than one offered role, because a single role leaves nothing to
  // choose. The name and custom code fields belong to multi-pass alone, so `taken` blocks the
  // button only when `multiPass` is true; a taken code typed earlier can't hold up a single-use
  // one. "Shown as" waits for a non-empty normalized code without a format error. While busy, the
  // bar stands in for the button, which also rules out a second press. Its width uses the raw
  // progress and its spoken value the rounded one: 41.6 gives a width of 41.6% and a value of 42.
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
          onPress={() => code.changeType(false)}
        />
        <TypeChoice
          Icon={InfinityIcon}
          title="Multi-pass"
          description="One code, many people"
          selected={multiPass}
          disabled={busy}
          accent={accentOf(true, colors)}
          onPress={() => code.changeType(true)}
        />
      </View>
      {singleUseDisabled ? (
        <Text style={[styles.note, { color: colors.textDim }]}>
          Single-use slots are full right now. You can still create a Multi-pass code.
        </Text>
      ) : null}
      {code.offered.length > 1 ? (
        <View style={styles.field}>
          <Text style={[styles.label, { color: colors.textDim }]}>Role for new user</Text>
          <Dropdown options={code.offered} value={code.role} onChange={code.setRole} fillWidth testID="invite-role" />
        </View>
      ) : null}
      {multiPass ? (
        <>
          <TextInput
            label="Name this code"
            accessibilityLabel="Name this code"
            value={code.name}
            onChangeText={code.setName}
            autoCapitalize="sentences"
            autoCorrect
            editable={!busy}
            bordered
            containerStyle={styles.input}
            labelStyle={[styles.label, { color: colors.textDim }]}
          />
          <TextInput
            label="Custom code"
            value={code.customCode}
            onChangeText={code.changeCode}
            placeholder="Choose a code"
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!busy}
            accessibilityLabel="Custom invitation code"
            error={code.fieldError ?? undefined}
            bordered
            containerStyle={styles.input}
            labelStyle={[styles.label, { color: colors.textDim }]}
            rightAdornment={
              <View style={styles.adornment}>
                <CodeStatusMark status={code.codeStatus} />
                {code.suggesting ? (
                  <ActivityIndicator size="small" color={colors.multiPass} />
                ) : (
                  <HoverIcon
                    Icon={RefreshCw}
                    size={18}
                    color={colors.multiPass}
                    accessibilityLabel="Suggest a new code"
                    disabled={code.suggesting || busy}
                    onPress={() => void code.suggest()}
                  />
                )}
              </View>
            }
          />
          {code.normalized && !code.formatError ? (
            <Text style={[styles.shownAs, { color: colors.textDim }]}>
              Shown as <Text style={[styles.bold, { color: colors.text }]}>{code.normalized}</Text>
            </Text>
          ) : null}
        </>
      ) : null}
      {busy ? (
        <View
          testID="invite-progress"
          style={[styles.track, { backgroundColor: accent.track, borderColor: accent.border }]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(code.progress) }}
        >
          <View style={[styles.fill, { width: `${code.progress}%`, backgroundColor: accent.fill }]} />
          <Text style={[styles.word, { color: accent.ink }]}>{code.word}</Text>
        </View>
      ) : (
        <Button
          title={code.action.title}
          onPress={code.generate.press}
          disabled={code.action.disabled || (multiPass && code.taken)}
          isLoading={code.action.busy || code.generate.busy}
        />
      )}
    </View>
  );
}

/**
 * Turns the state of the custom code check into a mark beside the field. It keeps no state, so the
 * mark changes as soon as the hook passes another status.
 */
function CodeStatusMark({ status }: { status: CodeStatus }) {
  const colors = useThemeColors();
  if (status === 'taken') {
    return (
      // Unlabelled: the error line beside it already says why ("That code is taken" or the format error).
      <View testID="code-status-taken">
        <CircleX size={18} color={colors.error} />
      </View>
    );
  }
  if (status === 'checking')
    return <ActivityIndicator testID="code-status-checking" size="small" color={colors.textDim} />;
  // The tick has no text next to it, so it needs a label of its own for screen readers.
  if (status === 'free') {
    return (
      <View testID="code-status-free" accessibilityLabel="Code is free">
        <Check size={18} color={colors.success} />
      </View>
    );
  }
  // Any other status draws nothing, which leaves the suggest button alone in the adornment.
  return null;
}

interface TypeChoiceProps {
  Icon: LucideIcon;
  title: string;
  description: string;
  selected: boolean;
  /**
   * True while a code is being made, and for single use also when no slot is left.
   */
  disabled: boolean;
  /**
   * Used only while selected; an unselected choice takes neutral theme colours.
   */
  accent: InviteAccent;
  onPress: () => void;
}

/**
 * One half of a two-way radio choice. It only reports presses, and the caller decides through
 * `selected` which half is on. Dimming needs disabled and not selected: while a code is being
 * made, the chosen half keeps full strength and the other drops to 0.55, so the choice stays
 * readable.
 */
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

/**
 * `fill` is absolutely placed and comes before `word` in the track, so the text lies over the
 * growing bar and doesn't move with it. The track's `overflow: 'hidden'` cuts the fill to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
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
});
