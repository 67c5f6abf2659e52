/*
 * Draws a pressable tile with a contact's avatar and name, and adds the role beneath when the
 * multi-role setting is on. The same setting decides the avatar's backdrop through an exported
 * function, which the contact settings dialog also uses so that both show a contact in the same
 * colour.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '@/design/avatar/UserAvatar';
import { ScalePress } from '@/design/controls/ScalePress';
import type { ThemeColors } from '@/design/theme/colors';
import { Text } from '@/design/Text';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { fontFamily, spacing } from '@/design/tokens';
import { contactAvatarSeed, contactUploadedAvatarUrl } from '@/features/contacts/contactAvatar';
import { contactDisplayName } from '@/features/contacts/contactDisplay';
import type { Contact } from '@/features/contacts/contacts.types';
import { useMultiRole } from '@/features/invitations/useSiteConfig';

/**
 * The satisfies check makes a misspelt theme colour a compile error, while the literal types are
 * kept so that the lookup below stays typed.
 */
const ROLE_COLOR_KEYS = {
  producer: 'roleProducer',
  retailer: 'roleRetailer',
  consumer: 'roleConsumer',
  broker: 'roleBroker',
} as const satisfies Record<string, keyof ThemeColors>;

/** The backdrop behind a contact's avatar: their role's colour where roles are shown, else the brand's. */
export function avatarBackdrop(role: Contact['role'], multiRole: boolean, colors: ThemeColors): string {
  // The setting is tested before the role, so with roles hidden a producer and a contact without a
  // role look alike. With roles shown, a missing role falls back to muted grey.
  if (!multiRole) return colors.primary;
  return role ? colors[ROLE_COLOR_KEYS[role]] : colors.grayMuted;
}

export interface ContactCardProps {
  contact: Contact;
  /**
   * Receives the contact, so a list can share one function between its tiles. A new function on
   * each render would defeat the tile's memo.
   */
  onPress: (contact: Contact) => void;
}

/** A contact's tile; no screen mounts it yet. */
export const ContactCard = memo(function ContactCard({ contact, onPress }: ContactCardProps) {
  const colors = useThemeColors();
  const multiRole = useMultiRole();
  const name = contactDisplayName(contact);
  return (
    <ScalePress
      haptic="tap"
      accessibilityRole="button"
      accessibilityLabel={`View ${name}`}
      onPress={() => onPress(contact)}
      style={styles.tile}
    >
      <View style={[styles.avatar, { backgroundColor: avatarBackdrop(contact.role, multiRole, colors) }]}>
        <UserAvatar name={contactAvatarSeed(contact)} imageUrl={contactUploadedAvatarUrl(contact)} size={50} />
      </View>
      <Text size="sm" numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {name}
      </Text>
      {multiRole && contact.role ? (
        <Text size="xs" style={{ color: colors.textMuted }}>
          {contact.role}
        </Text>
      ) : null}
    </ScalePress>
  );
});

/**
 * The avatar's radius of 27 is half of its width, 50 plus 2 of padding on either side, which makes
 * the backdrop a circle.
 */
const styles = StyleSheet.create({
  tile: { width: 90, alignItems: 'center', gap: spacing.xs },
  avatar: {
    borderRadius: 27,
    padding: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  name: { maxWidth: 80, textAlign: 'center', fontFamily: fontFamily.semibold, fontWeight: '600' },
});
