/*
 * Draws the top row of the invitations centre: an optional leading element, the title with its
 * counts, and two buttons. It keeps no state of its own. The counts come in as props, and a press
 * on either button goes straight back to the parent through its callback, so the parent decides
 * what opens.
 */
import ScanQrCode from 'lucide-react-native/icons/scan-qr-code';
import Ticket from 'lucide-react-native/icons/ticket';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScalePress } from '@/design/controls/ScalePress';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

export interface InvitationHeaderProps {
  /** Null while no list has loaded: a count of a failed load is no count. */
  toShareCount: number | null;
  /**
   * The counts line is drawn only when this and toShareCount are both non-null, so one missing
   * number hides both. Zero is a real count: 0 and 0 read "0 to share · 0 joined".
   */
  joinedCount: number | null;
  onHaveCode: () => void;
  onScan: () => void;
  /**
   * Drawn before the title as the row's first child; when left out, the title block starts at the
   * left edge.
   */
  leading?: ReactNode;
  /** Kept free at the right end for a wide stage's own close button. */
  trailingInset?: number;
}

/** The centre's title with its counts, and the two ways into someone else's code. */
export function InvitationHeader({
  toShareCount,
  joinedCount,
  onHaveCode,
  onScan,
  leading,
  trailingInset = 0,
}: InvitationHeaderProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.row, { paddingRight: trailingInset }]}>
      {leading}
      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          Invitations
        </Text>
        {toShareCount !== null && joinedCount !== null ? (
          <Text style={[styles.counts, { color: colors.textDim }]} numberOfLines={1}>
            <Text style={[styles.toShare, { color: colors.amber }]}>{toShareCount} to share</Text>
            {` · ${joinedCount} joined`}
          </Text>
        ) : null}
      </View>
      <ScalePress
        onPress={onScan}
        accessibilityRole="button"
        accessibilityLabel="Scan an invite QR code"
        style={[styles.scan, { borderColor: colors.borderLight, backgroundColor: colors.bgSecondary }]}
      >
        <ScanQrCode size={20} color={colors.text} />
      </ScalePress>
      <ScalePress
        onPress={onHaveCode}
        accessibilityRole="button"
        accessibilityLabel="Have a code?"
        style={[styles.haveCode, { borderColor: colors.primary, backgroundColor: colors.primarySubtle }]}
      >
        <Ticket size={16} color={colors.primaryInk} />
        <Text style={[styles.haveCodeText, { color: colors.primaryInk }]}>Have a code?</Text>
      </ScalePress>
    </View>
  );
}

/**
 * Only measurements live here, since theme colours are known at render and are merged in inline.
 * The title block takes the spare width, and its minWidth of 0 lets a long line be cut short
 * instead of pushing the buttons out. Both buttons are 40 high so that they line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { fontSize: 24, fontWeight: '800' },
  counts: { fontSize: 13, marginTop: 2 },
  toShare: { fontWeight: '700' },
  scan: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  haveCode: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  haveCodeText: { fontSize: 13, fontWeight: '700' },
});
