
import { installTestDevice, type TestDevice } from '../testing/device';
import { confirmDelete } from './confirmDelete';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
});

describe('confirmDelete', () => {
  it('asks with the given title and message, cancel first and a destructive "Radera" second', async () => {
    const answer = confirmDelete('Radera post', 'Vill du verkligen ta bort "Karta"?');
    expect(device.dialog.current()).toEqual({
      title: 'Radera post',
      message: 'Vill du verkligen ta bort "Karta"?',
      buttons: [
        { text: 'Avbryt', style: 'cancel' },
        { text: 'Radera', style: 'destructive' },
      ],
    });
    device.dialog.press('Avbryt');
    await answer;
    expect(device.dialog.current()).toBeNull();
  });

  it.each([
    ['Avbryt', false],
    ['Radera', true],
  ])('answers "%s" with %s', async (button, expected) => {
    const answer = confirmDelete('Radera post', 'Vill du verkligen ta bort "Karta"?');
    expect(device.dialog.press(button)).toBe(true);
    await expect(answer).resolves.toBe(expected);
  });

  it('waits until a button is pressed', async () => {
    let settled = false;
    void confirmDelete('Radera post', 'Säker?').then(() => {
      settled = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    device.dialog.press('Radera');
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
  });
});
