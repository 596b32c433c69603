export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's own alert dialog: a title, a message and buttons. */
export interface AlertAdapter {
  /** Without buttons the dialog has one "확인" that closes it. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
