import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { Modal } from '@/design/sheets/Modal';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';

export interface OrderStepCardProps {
  visible: boolean;
  onClose: () => void;
  Icon: LucideIcon;
  iconColor?: string;
  title: string;
  /** The line under the title. */
  lead: string;
  /** The buttons, in a row under the content. */
  actions: ReactNode;
  children?: ReactNode;
}

/** The small stacked card of one order step: icon and title, a line, the content and its buttons. */
export function OrderStepCard({
  visible,
  onClose,
  Icon,
  iconColor,
  title,
  lead,
  actions,
  children,
}: OrderStepCardProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  return (
    <Modal visible={visible} onClose={onClose} size="sm" stacked>
      <View testID="order-step-card" style={[styles.body, isMobile ? styles.phone : null]}>
        <View style={styles.head}>
          <Icon size={24} color={iconColor ?? colors.primary} />
          <Text size="lg" style={{ color: colors.text, fontWeight: '700' }}>
            {title}
          </Text>
        </View>
        <Text size="sm" style={{ color: colors.textDim }}>
          {lead}
        </Text>
        {children}
        {/* A phone, and the small card with its inner space, is too narrow for two full labels side by
            side ("Not Yet" and "Confirm Received"): the main button goes on top. */}
        <View style={styles.actions}>{actions}</View>
      </View>
    </Modal>
  );
}

/** Lets the main button of a step card take the room the cancel button leaves. */
export const stepCardStyles = StyleSheet.create({ grow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' } });

const styles = StyleSheet.create({
  // The dialogs' own inner space around the card's content.
  body: { gap: 12, padding: 24 },
  // The phone form fills the screen edge to edge.
  phone: { padding: 4, paddingHorizontal: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'column-reverse', alignItems: 'stretch', gap: 10 },
});
