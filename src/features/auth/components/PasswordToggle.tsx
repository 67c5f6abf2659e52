import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';

import { HoverIcon } from '@/design/controls/HoverIcon';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { hitSlopToReach } from '@/design/touchTarget';

export const PASSWORD_TOGGLE_ICON_SIZE = 18;

export interface PasswordToggleProps {
  /** The owning screen's `showPassword`. */
  showPassword: boolean;
  /** Flips `showPassword`. */
  onToggle: () => void;
  testID?: string;
}

/** The right adornment of a password field: shows or masks what was typed. */
export function PasswordToggle({ showPassword, onToggle, testID }: PasswordToggleProps) {
  const colors = useThemeColors();
  return (
    <HoverIcon
      testID={testID}
      Icon={showPassword ? EyeOff : Eye}
      size={PASSWORD_TOGGLE_ICON_SIZE}
      color={colors.textMuted}
      // A phone-sized touch box would stretch the input row; the slop gives the reach instead.
      touchSize={PASSWORD_TOGGLE_ICON_SIZE}
      hitSlop={hitSlopToReach(PASSWORD_TOGGLE_ICON_SIZE)}
      onPress={onToggle}
      accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
    />
  );
}
