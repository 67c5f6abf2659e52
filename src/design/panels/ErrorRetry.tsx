import CloudOff from 'lucide-react-native/icons/cloud-off';

import { Button } from '@/design/controls/Button';
import { StatusPanelFrame } from '@/design/panels/EmptyState';

export interface ErrorRetryProps {
  message?: string;
  onRetry: () => void;
  /** A retry is under way: the button spins and takes no presses. */
  retrying?: boolean;
  testID?: string;
}

export const ERROR_RETRY_DEFAULT_MESSAGE = "Couldn't load this right now.";

export function ErrorRetry({ message, onRetry, retrying = false, testID }: ErrorRetryProps) {
  return (
    <StatusPanelFrame
      Icon={CloudOff}
      title="Something went wrong"
      body={message || ERROR_RETRY_DEFAULT_MESSAGE}
      action={<Button title="Retry" compact variant="primary" isLoading={retrying} onPress={onRetry} />}
      accessibilityRole="alert"
      testID={testID}
    />
  );
}
