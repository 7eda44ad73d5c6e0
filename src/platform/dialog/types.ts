export interface DialogButton {
  text: string;
  style: 'default' | 'cancel' | 'destructive';
}

/** The system alert dialog. */
export interface DialogPort {
  /** Shows a dialog that only its buttons can close; gives the index of the pressed button. */
  alert(title: string, message: string, buttons: DialogButton[]): Promise<number>;
}
