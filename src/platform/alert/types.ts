export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** Modal alert with a title, a text and buttons; any button closes it, then runs its onPress. */
export type AlertHost = {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
};
