// STUB: replaced by the platform-layer work. Keep these signatures.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  void title;
  void message;
  void buttons;
}
