import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

/** The presentation a request or reserve form takes, as its host asks for it. */
export interface FormPresentationProps {
  visible: boolean;
  onClose: () => void;
  /** Only the form's card, for a host that frames it. */
  embedded?: boolean;
  /** A bottom sheet of its own (a modal on wide screens). */
  asSheet?: boolean;
  /** With `asSheet`: the sheet lies inside the current screen instead of a window of its own. */
  sheetInline?: boolean;
}

interface FrameProps extends FormPresentationProps {
  sheetTitle: string;
  cardTitle: string;
  subtitle: string;
  modalSize: 'sm' | 'md';
  buttons: ReactNode;
  children?: ReactNode;
}

/** Draws a form as a card, a sheet or a stacked modal. */
export function RequestFormFrame({
  visible,
  onClose,
  embedded = false,
  asSheet = false,
  sheetInline = false,
  sheetTitle,
  cardTitle,
  subtitle,
  modalSize,
  buttons,
  children,
}: FrameProps) {
  const colors = useThemeColors();
  if (asSheet && !embedded) {
    if (!visible) return null;
    return (
      <BottomSheet
        title={sheetTitle}
        subtitle={subtitle}
        onClose={onClose}
        footer={buttons}
        presentAsModal={!sheetInline}
      >
        {children}
      </BottomSheet>
    );
  }
  const card = (
    <View testID="request-form-card" style={styles.card}>
      <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>
        {cardTitle}
      </Text>
      <Text size="sm" style={{ color: colors.textDim }}>
        {subtitle}
      </Text>
      {children}
      {buttons}
    </View>
  );
  if (embedded) return card;
  return (
    <Modal visible={visible} onClose={onClose} size={modalSize} stacked>
      {card}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The dialogs' own inner space; the close X sits 16 from the corner, inside it.
  card: { gap: 12, padding: 24 },
});
