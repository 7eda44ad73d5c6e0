import { platform } from '../platform';

const CONFIRM_INDEX = 1;

/** Asks before a deletion; only an explicit "Radera" confirms. */
export async function confirmDelete(title: string, message: string): Promise<boolean> {
  const pressed = await platform().dialog.alert(title, message, [
    { text: 'Avbryt', style: 'cancel' },
    { text: 'Radera', style: 'destructive' },
  ]);
  return pressed === CONFIRM_INDEX;
}
