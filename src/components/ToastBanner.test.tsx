import { render, screen } from '@testing-library/react-native';

import { ToastBanner } from './ToastBanner';

describe('ToastBanner', () => {
  it.each([
    ['info', '#2196F3'],
    ['success', '#2e7d4f'],
    ['warning', '#b26a00'],
    ['error', '#c62828'],
    ['debug', '#2196F3'],
    ['', '#2196F3'],
    ['constructor', '#2196F3'],
  ])('gives a toast of type "%s" the background %s', (type, color) => {
    render(<ToastBanner toast={{ message: 'Hej', type }} />);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: color });
  });

  it('shows the message white and centred in a banner near the top, above the content', () => {
    render(<ToastBanner toast={{ message: 'Länken "Karta" har lagts till!', type: 'success' }} />);
    expect(screen.getByText('Länken "Karta" har lagts till!')).toHaveStyle({ color: '#fff', textAlign: 'center' });
    expect(screen.getByTestId('toast')).toHaveStyle({
      position: 'absolute',
      top: 50,
      left: 20,
      right: 20,
      borderRadius: 8,
      zIndex: 1000,
    });
  });

  it('still draws the banner when the message that reached it is not a text', () => {
    render(<ToastBanner toast={{ message: { code: 404 } as unknown as string, type: 'error' }} />);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#c62828' });
  });
});
