export type DialogButton = {
  label: string;
  role?: 'cancel' | 'default';
  onPress?: () => void;
};

export type DialogSpec = {
  title: string;
  message?: string;
  buttons?: DialogButton[];
  /** Whether a tap outside the dialog closes it. */
  dismissable?: boolean;
};

export interface DialogService {
  show(dialog: DialogSpec): void;
}
