import { Alert } from 'react-native';

import type { AlertButton } from './alert-queue';

// The system alert on phones.

export type { AlertButton };

/** Without buttons the platform shows its single confirming button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}
