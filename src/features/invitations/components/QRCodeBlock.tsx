/*
 * Frames a QR symbol of a code's invite link and stacks the optional code text, title and subtitle
 * beneath it. The whole column is one accessible image labelled with the code, so a screen reader
 * meets a single item instead of its parts.
 */
import { StyleSheet, View } from 'react-native';

import { QrSymbol } from '@/core/platform/qrCode';
import { Text } from '@/design/Text';
import { useTheme } from '@/design/theme/ThemeProvider';
import { inviteLinkFor } from '@/features/invitations/invitationCodes';
import { CodeText } from '@/features/invitations/components/CodeText';

export interface QRCodeBlockProps {
  code: string;
  /**
   * Side of the symbol alone; the white square and the text widths are worked out from it.
   */
  size?: number;
  title?: string;
  subtitle?: string;
  showCode?: boolean;
}

/**
 * Fixed rather than taken from the theme, so the ground behind the modules stays light in dark
 * mode.
 */
const WHITE = '#ffffff';

/** The framed QR ticket of a code's invite link: dark modules on white in both themes. */
export function QRCodeBlock({ code, size = 124, title, subtitle, showCode = false }: QRCodeBlockProps) {
  const { isDark, colors } = useTheme();
  // Comes after `useTheme`, since hooks must run on every render. Without this return an empty
  // code would still get a symbol and a label.
  if (!code) return null;
  // At the default 124 the text may be 160 wide and the square is 148, which leaves 12 of white on
  // each side of the symbol.
  const textWidth = size + 36;
  const side = size + 24;
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR ticket for invitation code ${code}`}
    >
      <View style={[styles.frame, { borderColor: colors.borderLight, backgroundColor: colors.bgPrimary }]}>
        <View style={[styles.square, { width: side, height: side }]}>
          <QrSymbol value={inviteLinkFor(code)} size={size} color={isDark ? colors.appBg : colors.text} />
        </View>
      </View>
      {showCode ? (
        <CodeText
          code={code}
          grouped={false}
          size={18}
          spacing={2.4}
          selectable
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.8}
          style={[styles.centred, { maxWidth: textWidth }]}
        />
      ) : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {subtitle ? (
        <Text style={[styles.subtitle, { color: colors.textDim, maxWidth: textWidth }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  frame: { borderWidth: 1, borderRadius: 18, padding: 14 },
  square: {
    backgroundColor: WHITE,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  title: { fontSize: 12.5, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 11.5, textAlign: 'center' },
});
