import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { Modal, useMobileSheetModalProps } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';

/** Everything the dashboard's overlay layer hands the detail of the open listing. */
export interface ItemDetailModalProps {
  item: Item;
  columnKey: ColumnKey;
  role: string;
  gradeMap: GradeMap;
  isMobile: boolean;
  onClose: () => void;
  showRequestForm: boolean;
  showReserveForm: boolean;
  onOpenRequestForm: () => void;
  onCloseRequestForm: () => void;
  onRequestSubmitted?: () => void;
  onOpenReserveForm: () => void;
  onCloseReserveForm: () => void;
  onNextAvailableItem?: () => boolean;
  onPreviousAvailableItem?: () => boolean;
  hasNextAvailableItem?: boolean;
  hasPreviousAvailableItem?: boolean;
  nextAvailableItem?: Item | null;
  previousAvailableItem?: Item | null;
  /** Handed over by the dashboard; the detail edits in place instead. */
  onEditItem?: (item: Item) => void;
}

/** The open listing's detail, named and closable, until its full card is built. */
export function ItemDetailModal({ item, isMobile, onClose }: ItemDetailModalProps) {
  const colors = useThemeColors();
  const sheet = useMobileSheetModalProps(isMobile);
  return (
    <Modal visible onClose={onClose} maxWidth={isMobile ? undefined : 640} {...sheet} testID="item-detail-modal">
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {item.attributes.name ?? 'Item'}
        </Text>
        <Text style={{ color: colors.textMuted }}>The full detail of this item is on its way.</Text>
        <Button title="Close" variant="cancel" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, paddingTop: 60, gap: spacing.md },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20 },
});
