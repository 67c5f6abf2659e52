/*
 * Asks for confirmation before an item is deleted and reports the answer through two callbacks. It
 * neither deletes nor hides itself: the modal is visible for as long as the component is mounted,
 * so the parent has to unmount it after either answer.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { useNativeTextScale } from '@/design/metrics';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, fontSize, spacing } from '@/design/tokens';
import type { Item } from '@/features/catalogue/catalogue.types';

export interface DeleteItemConfirmProps {
  /**
   * Only its name is read, for the question; a null or undefined name leaves empty quotes.
   */
  item: Item;
  /**
   * Takes no argument, so the parent must remember which item was asked about.
   */
  onConfirm: () => void;
  /**
   * Shared by the Cancel button and the modal's own onClose, so both lead to the same result.
   */
  onCancel: () => void;
}

/** The last question before a listing is deleted; every way out but Delete keeps it. */
export function DeleteItemConfirm({ item, onConfirm, onCancel }: DeleteItemConfirmProps) {
  const colors = useThemeColors();
  const scale = useNativeTextScale();
  return (
    <Modal visible onClose={onCancel} size="sm" floating testID="delete-item-confirm">
      <View style={styles.dialog}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text, fontSize: scale(fontSize.lg) }]}>
          Delete Item
        </Text>
        <Text style={{ color: colors.text, fontSize: scale(fontSize.sm) }}>
          {`Are you sure you want to delete "${item.attributes.name ?? ''}"?`}
        </Text>
        <View style={styles.buttons}>
          <Button title="Cancel" variant="cancel" compact onPress={onCancel} />
          <Button title="Delete" variant="danger" compact onPress={onConfirm} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title's right padding keeps long or enlarged text out of the last 40 units of its line.
 */
const styles = StyleSheet.create({
  dialog: { padding: spacing.xl, gap: spacing.md },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', paddingRight: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
});
