import { useCallback, useReducer, useState } from 'react';

import type { SimNetworkSettings, NetworkQuery } from '../../src/platform/network/sim';
import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Note, Panel, Row, useSubscription } from '../ui';
import { Labeled } from './Labeled';

const TYPES = ['WIFI', 'CELLULAR', 'ETHERNET', 'NONE', 'UNKNOWN'];
const GENERATIONS: [number, string][] = [[0, 'okänd'], [1, '2G'], [2, '3G'], [3, '4G'], [4, '5G']];
const HOLDS: [number, string][] = [[1, 'Portrait'], [2, 'Upside down'], [3, 'Landscape left'], [4, 'Landscape right']];
const QUERIES: NetworkQuery[] = ['state', 'ip', 'generation', 'carrier'];

/** The phone's facts, its network, brightness and orientation. */
export function SystemPanel({ sim }: { sim: TolvoSim }) {
  const { deviceInfo, network, brightness, orientation } = sim.device;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [did, setDid] = useState('');
  const [failing, setFailing] = useState<NetworkQuery[]>([]);
  useSubscription(useCallback((listener: () => void) => brightness.subscribe(listener), [brightness]));
  useSubscription(useCallback((listener: () => void) => orientation.subscribe(listener), [orientation]));

  const net = network.settings();
  // What the phone holds, also while the app's reading of it is made to fail.
  const facts = deviceInfo.settings();
  const setNet = (changes: Partial<SimNetworkSettings>, what: string) => {
    network.set(changes);
    setDid(what);
    redraw();
  };
  const screen = orientation.state();
  return (
    <Panel title="Device, network and screen" testID="panel-system">
      <Note>Device (getDeviceInfo)</Note>
      <Row>
        <Labeled label="model">
          <Field accessibilityLabel="model" value={facts.modelName ?? ''} placeholder="model" onChangeText={(modelName) => (deviceInfo.set({ modelName }), redraw())} />
        </Labeled>
        <Labeled label="OS version">
          <Field accessibilityLabel="OS version" value={facts.osVersion ?? ''} placeholder="OS version" onChangeText={(osVersion) => (deviceInfo.set({ osVersion }), redraw())} />
        </Labeled>
        <Button
          label={facts.isDevice ? 'Real device' : 'Emulator'}
          onPress={() => (deviceInfo.set({ isDevice: !facts.isDevice }), setDid(`isDevice is now ${!facts.isDevice}`))}
        />
      </Row>
      <Row>
        <Labeled label="update id">
          <Field accessibilityLabel="update id" value={facts.updateId ?? ''} placeholder="none: embedded" onChangeText={(id) => (deviceInfo.set({ updateId: id || null, isEmbeddedLaunch: !id, updateCreatedAt: id ? new Date() : null }), redraw())} />
        </Labeled>
        <Labeled label="channel">
          <Field accessibilityLabel="channel" value={facts.updateChannel ?? ''} placeholder="update channel" onChangeText={(channel) => (deviceInfo.set({ updateChannel: channel || null }), redraw())} />
        </Labeled>
      </Row>
      <Note>Network (getNetwork)</Note>
      <Row>
        {TYPES.map((type) => (
          <Button
            key={type}
            label={type}
            selected={net.type === type}
            onPress={() => setNet({ type, isConnected: type !== 'NONE', isInternetReachable: type !== 'NONE' }, `connection: ${type}`)}
          />
        ))}
      </Row>
      <Row>
        <Button label="Internet reachable" selected={net.isInternetReachable === true} onPress={() => setNet({ isInternetReachable: !net.isInternetReachable }, `internet reachable: ${!net.isInternetReachable}`)} />
        {GENERATIONS.map(([code, name]) => (
          <Button
            key={code}
            label={name}
            selected={net.generation === code}
            onPress={() =>
              setNet(
                { generation: code },
                sim.device.android.apiLevel() >= 30
                  ? `phone on a ${name} network; the app reads "okänd" (no READ_PHONE_STATE, as on Android 11+)`
                  : `phone on a ${name} network; the app reads it (no permission needed before Android 11)`,
              )
            }
          />
        ))}
      </Row>
      <Row>
        <Labeled label="IP">
          <Field accessibilityLabel="IP" value={net.ip} placeholder="IP address" onChangeText={(ip) => setNet({ ip }, `IP address ${ip}`)} />
        </Labeled>
        <Labeled label="carrier">
          <Field accessibilityLabel="carrier" value={net.carrier ?? ''} placeholder="none" onChangeText={(carrier) => setNet({ carrier: carrier || null }, `carrier ${carrier || 'none'}`)} />
        </Labeled>
        <Labeled label="country">
          <Field accessibilityLabel="country" value={net.country ?? ''} placeholder="none" onChangeText={(country) => setNet({ country: country || null }, `country ${country || 'none'}`)} />
        </Labeled>
      </Row>
      <Row>
        <Note>Fail:</Note>
        {QUERIES.map((query) => {
          const on = failing.includes(query);
          return (
            <Button
              key={query}
              label={query}
              kind="danger"
              selected={on}
              onPress={() => {
                network.fail(query, on ? null : new Error(`Simulerat fel (${query})`));
                setFailing(on ? failing.filter((q) => q !== query) : [...failing, query]);
                setDid(on ? `${query} answers again` : `${query} now fails`);
              }}
            />
          );
        })}
      </Row>
      <Note>Screen: brightness {Math.round(brightness.level() * 100)} % · shown {HOLDS.find(([c]) => c === screen.screen)?.[1] ?? screen.screen} · lock {screen.lock ?? 'none'}</Note>
      <Row>
        {HOLDS.map(([code, label]) => (
          <Button key={code} label={`Hold ${label.toLowerCase()}`} selected={screen.held === code} onPress={() => (orientation.hold(code), setDid(`phone held ${label.toLowerCase()}`))} />
        ))}
      </Row>
      {did !== '' && <Note>Done: {did}</Note>}
    </Panel>
  );
}
