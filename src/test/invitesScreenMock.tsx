import { Pressable, Text } from 'react-native';

import { useFlowBack } from '@/design/flow/flowHooks';

/**
 * Stands in for the invitation centre where only its place in a flow matters: it shows how it
 * was mounted and keeps the centre's own back control.
 */
export function MockInvitesScreen({ embedded }: { embedded?: boolean }) {
  const back = useFlowBack();
  return (
    <>
      <Text testID="invites-screen">{`Invitations embedded=${String(embedded)}`}</Text>
      {back ? <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} /> : null}
    </>
  );
}
