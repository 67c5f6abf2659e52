import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from '@/design/controls/Button';

export interface AuthPrimaryButtonProps extends Omit<ButtonProps, 'variant'> {
  /** Set where the button directly follows a field or an inline error. */
  followsField?: boolean;
}

/** The card's main action: a primary `Button` across the full card width. */
export function AuthPrimaryButton({ followsField = false, style, ...rest }: AuthPrimaryButtonProps) {
  return (
    <Button {...rest} variant="primary" style={[styles.stretch, followsField ? styles.afterField : null, style]} />
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  afterField: { marginTop: 4 },
});
