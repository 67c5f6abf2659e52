import CloudOff from 'lucide-react-native/icons/cloud-off';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/design/controls/Button';
import { StatusPanelFrame } from '@/design/panels/EmptyState';

export interface ErrorRetryProps {
  message?: string;
  onRetry: () => void;
  /** A retry is under way: the button spins and takes no presses. */
  retrying?: boolean;
  /** The retry button's title; "Retry" unless a caller words it otherwise. */
  retryTitle?: string;
  /** Draws a "Back" button before the retry, for a block that stands in for a whole screen. */
  onBack?: () => void;
  testID?: string;
}

export const ERROR_RETRY_DEFAULT_MESSAGE = "Couldn't load this right now.";

export function ErrorRetry({
  message,
  onRetry,
  retrying = false,
  retryTitle = 'Retry',
  onBack,
  testID,
}: ErrorRetryProps) {
  const retry = <Button title={retryTitle} compact variant="primary" isLoading={retrying} onPress={onRetry} />;
  return (
    <StatusPanelFrame
      Icon={CloudOff}
      title="Something went wrong"
      body={message || ERROR_RETRY_DEFAULT_MESSAGE}
      action={
        onBack ? (
          <View style={styles.actions}>
            <Button title="Back" compact variant="cancel" onPress={onBack} />
            {retry}
          </View>
        ) : (
          retry
        )
      }
      accessibilityRole="alert"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
});
