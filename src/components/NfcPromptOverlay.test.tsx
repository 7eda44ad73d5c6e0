import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { THEME_PALETTES } from '../theme/theme';
import { startApp, type RunningApp } from '../testing/app';
import { NfcPromptOverlay } from './NfcPromptOverlay';

const nfcReplies = (app: RunningApp) => app.webview().page.messages().filter((m) => m.action === 'nfcResult');
// A read or write answers only once a tag came or the wait was cancelled: post it without waiting for that.
const postWaiting = (app: RunningApp, message: object) => {
  void app.webview().post(JSON.stringify(message));
};

describe('NfcPromptOverlay', () => {
  it('shows nothing without a prompt, and the prompt with its cancel over the page in the theme\'s colours', () => {
    const onCancel = jest.fn();
    const { rerender } = render(<NfcPromptOverlay prompt={null} onCancel={onCancel} />);
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
    rerender(<NfcPromptOverlay prompt="Håll telefonen nära en NFC-tagg" onCancel={onCancel} theme={THEME_PALETTES.light} />);
    expect(screen.getByTestId('nfc-prompt')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    expect(screen.getByText('Håll telefonen nära en NFC-tagg')).toHaveStyle({ color: THEME_PALETTES.light.modalText });
    fireEvent.press(screen.getByLabelText('Avbryt NFC'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the NFC prompt on the root screen', () => {
  it('shows while a page\'s read waits for a tag and goes when a tag is read', async () => {
    const app = await startApp();
    await app.finishLoad();
    postWaiting(app, { action: 'nfcRead', id: 1 });
    expect(await screen.findByText('Håll telefonen nära en NFC-tagg')).toBeTruthy();
    act(() => app.device.nfc.presentTag({ records: [{ kind: 'text', text: 'Hylla 3' }] }));
    await waitFor(() => expect(nfcReplies(app)).toEqual([expect.objectContaining({ id: 1, status: 'read', text: 'Hylla 3' })]));
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
    // The service outlives the screen: let its release end before the next test's phone.
    await waitFor(() => expect(app.device.nfc.held()).toBe(false));
  });

  it('cancels a waiting write with its button, and the page hears both answers', async () => {
    const app = await startApp();
    await app.finishLoad();
    postWaiting(app, { action: 'nfcWrite', id: 'w', text: 'x' });
    expect(await screen.findByText('Håll telefonen nära taggen för att skriva')).toBeTruthy();
    fireEvent.press(screen.getByText('Avbryt'));
    await waitFor(() =>
      expect(nfcReplies(app)).toEqual(
        expect.arrayContaining([
          { action: 'nfcResult', id: 'w', status: 'cancelled' },
          { action: 'nfcResult', status: 'cancelled' },
        ]),
      ),
    );
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
    expect(app.device.nfc.lastWritten()).toBeNull();
    await waitFor(() => expect(app.device.nfc.held()).toBe(false));
  });

  it('closes with the back button as with Avbryt, and leaves back to the screen afterwards', async () => {
    const app = await startApp();
    await app.finishLoad();
    postWaiting(app, { action: 'nfcRead', id: 2 });
    await screen.findByTestId('nfc-prompt');
    let handled = false;
    act(() => {
      handled = app.device.backButton.press();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(nfcReplies(app)).toContainEqual({ action: 'nfcResult', id: 2, status: 'cancelled' }));
    expect(screen.queryByTestId('nfc-prompt')).toBeNull();
    expect(app.device.backButton.listenerCount()).toBe(1);
    await waitFor(() => expect(app.device.nfc.held()).toBe(false));
  });
});
