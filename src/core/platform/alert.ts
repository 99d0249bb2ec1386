import { Alert } from 'react-native';

// The system alert on phones.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Without buttons the platform shows its single confirming button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

/** The system draws alerts on phones, so there is no in-app host here. */
export function AlertHost(): null {
  return null;
}
