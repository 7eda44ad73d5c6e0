import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installTestDevice, type TestDevice } from '../testing/device';
import { BarcodeScannerOverlay } from './BarcodeScannerOverlay';

let device: TestDevice;
beforeEach(() => {
  device = installTestDevice();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const lineText = () => screen.getByTestId('scanner-status').children[0] as { props: { children: string; style: unknown } };

function continuous(props: Partial<Parameters<typeof BarcodeScannerOverlay>[0]> = {}) {
  const all = { visible: true, continuous: true, type: 'qr' as const, onScanned: jest.fn(), onCancel: jest.fn(), ...props };
  return { ...render(<BarcodeScannerOverlay {...all} />), all };
}

describe('the continuous layout', () => {
  it('shows the count and the hint, then the last code; a counter text replaces the count until it is cleared', () => {
    const { rerender, all } = continuous({ feedback: { count: 0, last: null } });
    expect(screen.getByText('SKANNER')).toBeTruthy();
    expect(screen.getByTestId('scanner-badge')).toHaveTextContent('0');
    expect(screen.getByText('Rikta mot en kod…')).toBeTruthy();

    rerender(<BarcodeScannerOverlay {...all} feedback={{ count: 1, last: 'TLV-100001' }} />);
    expect(screen.getByTestId('scanner-badge')).toHaveTextContent('1');
    expect(screen.getByText('Senast: TLV-100001')).toBeTruthy();

    rerender(<BarcodeScannerOverlay {...all} feedback={{ count: 1, last: '' }} counterText="12" />);
    expect(screen.getByTestId('scanner-badge')).toHaveTextContent('12');
    expect(screen.getByText('Rikta mot en kod…')).toBeTruthy();
    rerender(<BarcodeScannerOverlay {...all} feedback={{ count: 1, last: '' }} counterText={null} />);
    expect(screen.getByTestId('scanner-badge')).toHaveTextContent('1');
  });

  it.each([
    ['ok', 'rgba(70,224,138,0.94)'],
    ['error', 'rgba(255,107,129,0.95)'],
    ['warn', 'rgba(255,194,75,0.94)'],
    ['info', 'rgba(47,227,210,0.92)'],
    ['annat', 'rgba(0,0,0,0.55)'],
    ['constructor', 'rgba(0,0,0,0.55)'],
  ])('a status "%s" shows its text in dark bold letters on %s', (status, background) => {
    continuous({ feedback: { count: 2, last: 'A' }, scanStatus: { status, text: 'Biljett registrerad' } });
    expect(style('scanner-status').backgroundColor).toBe(background);
    expect(lineText().props.children).toBe('Biljett registrerad');
    expect(StyleSheet.flatten(lineText().props.style)).toMatchObject({ color: '#06120c', fontWeight: 'bold' });
  });

  it('lets touches outside the window through to the page, and "✕" cancels', () => {
    const { all } = continuous();
    expect(style('scanner-continuous').pointerEvents).toBe('box-none');
    fireEvent.press(screen.getByRole('button', { name: 'Stäng skannern' }));
    expect(all.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the single layout', () => {
  it('covers the page, shows a non-empty prompt, and "Avbryt" cancels', () => {
    const onCancel = jest.fn();
    const { rerender } = render(
      <BarcodeScannerOverlay visible prompt="Skanna biljetten" onScanned={() => {}} onCancel={onCancel} />,
    );
    expect(style('scanner-single').pointerEvents).toBeUndefined();
    expect(screen.getByText('Skanna biljetten')).toBeTruthy();
    expect(screen.queryByText('SKANNER')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    expect(onCancel).toHaveBeenCalledTimes(1);

    rerender(<BarcodeScannerOverlay visible prompt="" onScanned={() => {}} onCancel={onCancel} />);
    expect(screen.queryByText('Skanna biljetten')).toBeNull();
    expect(screen.getByRole('button', { name: 'Avbryt' })).toBeTruthy();
  });
});

describe('the camera', () => {
  it('looks for the one requested type (ean13 by default), passes detections on unchanged and runs only while visible', () => {
    const onScanned = jest.fn();
    const { rerender } = render(<BarcodeScannerOverlay visible onScanned={onScanned} onCancel={() => {}} />);
    expect(device.camera.previews()).toEqual([['ean13']]);
    rerender(<BarcodeScannerOverlay visible type="code128" continuous onScanned={onScanned} onCancel={() => {}} />);
    expect(device.camera.previews()).toEqual([['code128']]);

    act(() => {
      device.camera.show({ type: 'qr', data: 'fel typ' });
      device.camera.show({ type: 'code128', data: 'ABC-123' });
    });
    expect(onScanned.mock.calls).toEqual([[{ type: 'code128', data: 'ABC-123' }]]);

    rerender(<BarcodeScannerOverlay visible={false} onScanned={onScanned} onCancel={() => {}} />);
    expect(device.camera.previews()).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
