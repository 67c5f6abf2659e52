/*
 * Shows a finished invitation as a card and offers to copy either its code or its signup link. It
 * holds no state: presses go up through `onCopy`, and the outcome comes back as `copied`, which
 * turns the matching row into its done form. The invitation's `multi_use` flag decides the look of
 * the card, from colours and icon to how the code is spaced.
 */
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import Gift from 'lucide-react-native/icons/gift';
import InfinityIcon from 'lucide-react-native/icons/infinity';
import Link from 'lucide-react-native/icons/link';
import Sparkles from 'lucide-react-native/icons/sparkles';
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { CodeText } from '@/features/invitations/components/CodeText';
import { accentOf } from '@/features/invitations/generateCodeRules';
import { inviteLinkFor } from '@/features/invitations/invitationCodes';
import type { Invitation } from '@/features/invitations/invitations.types';
import type { CopiedPart } from '@/features/invitations/useGenerateCode';

export interface GeneratedCodeResultProps {
  invitation: Invitation;
  /**
   * Names the one part that counts as copied, or null for neither, so at most one row shows a tick
   * at a time.
   */
  copied: CopiedPart | null;
  /**
   * The promised boolean isn't read here; the rows learn of a copy through `copied` alone.
   */
  onCopy: (what: CopiedPart, text: string) => Promise<boolean>;
  onDone: () => void;
}

/** The made code with its two copies. */
export function GeneratedCodeResult({ invitation, copied, onCopy, onDone }: GeneratedCodeResultProps) {
  const colors = useThemeColors();
  // Multi-pass codes are drawn in one piece with spacing 1.5, single-use ones in groups with
  // spacing 2.5.
  const multiPass = invitation.multi_use;
  const accent = accentOf(multiPass, colors);
  // The stored code feeds both the copy and the link. Grouping is passed to `CodeText` only, so it
  // affects the drawing and puts no gaps into what is copied.
  const code = invitation.invitation_code;
  // A null or empty label leaves its line out. The copy row for the code shows the code itself
  // until it is copied, then "Code copied"; the link row does the same with its own hint.
  return (
    <View style={[styles.body, styles.resultRoom]}>
      <View
        testID="invite-result"
        style={[styles.resultCard, { borderColor: accent.ink, backgroundColor: colors.bgPrimary }]}
      >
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
          {invitation.label ? (
            <Text style={[styles.resultLabel, { color: colors.textDim }]}>{invitation.label}</Text>
          ) : null}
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

/**
 * Draws one copy action. The spoken name stays `title` when the row is done, while the icon, the
 * colour and the second line change, so the button can still be found by the same name and pressed
 * again.
 */
function CopyRow({
  Icon,
  title,
  description,
  done,
  onPress,
}: {
  Icon: LucideIcon;
  title: string;
  description: string;
  done: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element name, not as
  // this variable.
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

/**
 * The card's `overflow: 'hidden'` clips the coloured strip to the rounded corners. `minWidth: 0`
 * on `copyText` lets it shrink beside the icon, so a long code is cut to one line and doesn't
 * widen the row.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  // Keeps the card clear of the sheet's close button.
  resultRoom: { paddingTop: 56 },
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
