import { StyleSheet, View } from 'react-native';

import { useDevice } from '@/core/platform/device';
import { Modal } from '@/design/sheets/Modal';
import { InviteScanner } from '@/features/invitations/components/InviteScanner';

const WIDE_FRAME_HEIGHT = 480;

/** The scanner in its own window; closing drops its state, so each opening asks for the camera afresh. */
export function InviteScannerScreen({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { isMobile } = useDevice();
  return (
    <Modal visible={visible} onClose={onClose} size="sm" mobileFullBleed bare testID="invite-scanner">
      {visible ? (
        <View style={isMobile ? styles.phone : styles.wide}>
          <InviteScanner onClose={onClose} />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  phone: { flex: 1 },
  wide: { height: WIDE_FRAME_HEIGHT, borderRadius: 16, overflow: 'hidden' },
});
