import { useState } from 'react';
import { Text } from 'react-native';

import { ANDROID_VERSIONS } from '../../src/platform/android/versions';
import type { TolvoSim } from '../control/controlApi';
import { Button, Note, Panel, Row, colors, useSubscription } from '../ui';

const SCHEMES = [
  { label: 'Dark', value: 'dark' },
  { label: 'Light', value: 'light' },
  { label: 'None reported', value: null },
] as const;

/** The system's side of the phone: Android version, colour scheme, back button, restart and "clear data". */
export function PhonePanel({ sim }: { sim: TolvoSim }) {
  const [scheme, setScheme] = useState(sim.colorScheme());
  const [backResult, setBackResult] = useState<string | null>(null);
  const [confirmWipe, setConfirmWipe] = useState(false);
  const [crashResult, setCrashResult] = useState<string | null>(null);
  useSubscription(sim.device.keepAwake.subscribe);
  useSubscription(sim.device.android.subscribe);
  const level = sim.android.apiLevel();

  return (
    <Panel title="Phone" testID="panel-phone">
      <Note>
        Android version: Android {sim.android.version()} (API {level}). Permissions and other behaviour follow it where Android
        differs (the Android versions table of docs/simulator.md); choosing one restarts the app on it, and the phone keeps it.
      </Note>
      <Row>
        {ANDROID_VERSIONS.map((v) => (
          <Button
            key={v.apiLevel}
            label={v.version}
            testID={`android-${v.apiLevel}`}
            selected={v.apiLevel === level}
            onPress={() => {
              if (v.apiLevel === level) return;
              sim.android.set(v.apiLevel);
              sim.restart();
            }}
          />
        ))}
      </Row>
      <Note>System colour scheme (the app reads it when it starts: restart to see it)</Note>
      <Row>
        {SCHEMES.map((s) => (
          <Button
            key={s.label}
            label={s.label}
            selected={scheme === s.value}
            onPress={() => {
              sim.setColorScheme(s.value);
              setScheme(s.value);
            }}
          />
        ))}
      </Row>
      <Row>
        <Button
          label="◁ Back button"
          testID="press-back"
          onPress={() => setBackResult(sim.pressBack() ? 'handled by the app' : 'not handled: the phone would leave the app')}
        />
        {backResult && <Text style={{ color: colors.sub, fontSize: 12 }}>{backResult}</Text>}
      </Row>
      <Row>
        <Button label="Restart app (files kept)" testID="restart" onPress={() => sim.restart()} />
        {confirmWipe ? (
          <>
            <Text style={{ color: colors.danger, fontSize: 12 }}>
              Delete the app&apos;s files, permissions and notifications and restart? The photo library and Bluetooth and NFC power stay.
            </Text>
            <Button label="Yes, clear app data" kind="danger" testID="wipe-confirm" onPress={() => sim.wipe()} />
            <Button label="Cancel" testID="wipe-cancel" onPress={() => setConfirmWipe(false)} />
          </>
        ) : (
          <Button label="Clear app data…" kind="danger" testID="wipe" onPress={() => setConfirmWipe(true)} />
        )}
      </Row>
      {sim.wiped() && <Note testID="wiped">{sim.wiped()}</Note>}
      <Note testID="keep-awake">Keep-awake held: {sim.keepAwake().join(', ') || 'none'}</Note>
      <Row>
        <Button
          label="Raise fatal failure"
          kind="danger"
          testID="crash-fatal"
          onPress={() => {
            setCrashResult('fatal: logged, the app restarts');
            sim.crash('Simulerat fel', true);
          }}
        />
        <Button
          label="Raise non-fatal failure"
          kind="danger"
          testID="crash-nonfatal"
          onPress={() => {
            sim.crash('Simulerat fel', false);
            setCrashResult('non-fatal: logged, the app keeps running');
          }}
        />
      </Row>
      {crashResult && <Note>{crashResult}</Note>}
    </Panel>
  );
}
