/*
 * Steers the simulated phone's position: fixes typed by hand, a recorded walk and the location
 * services switch, with the compass, permissions and background parts drawn below. The location
 * object holds the real state and this panel subscribes to it, so position, watches and track
 * progress are read anew at each draw. The text fields are separate drafts that reach the phone
 * only through Send fix. Each action leaves a sentence on what it reached.
 */
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import type { SimLocation } from '../../src/platform/location/sim';
import { CITY_WALK } from '../../src/platform/location/tracks';
import type { TolvoSim } from '../control/controlApi';
import { Button, Field, Note, Panel, Row, colors } from '../ui';
import { Labeled } from './Labeled';
import { LocationBackground, LocationHeading, LocationPermissions } from './LocationParts';
import { useFrameSubscription } from './useFrameSubscription';

/**
 * Reads a typed number with either decimal sign: '59,33' gives 59.33. Blank text needs its own
 * test because Number('') is 0, which would pass for a real coordinate. Anything not finite, such
 * as 'abc', gives null, and the caller decides whether null is allowed.
 */
function numberOrNull(text: string): number | null {
  const value = Number(text.replace(',', '.'));
  return text.trim() === '' || !Number.isFinite(value) ? null : value;
}

/**
 * Sums up who is listening. Two position watches at 1000 and 5000 ms give 'position watches: 2
 * (1000 ms, 5000 ms)'; with none, the joined text is empty and the brackets are left out. heading
 * is already a count.
 */
function watchers(location: SimLocation): string {
  const { position, heading } = location.watches();
  const intervals = position.map((w) => `${w.timeInterval} ms`).join(', ');
  return `position watches: ${position.length}${intervals ? ` (${intervals})` : ''} · heading watches: ${heading}`;
}

/** Where the phone is and how it moves: fixes by hand or a track, the compass, permissions, services and background. */
export function LocationPanel({ sim }: { sim: TolvoSim }) {
  const location = sim.device.location;
  // useCallback keeps the subscribe function the same between draws for as long as location is the
  // same object.
  useFrameSubscription(useCallback((l: () => void) => location.subscribe(l), [location]));
  // Only the first draw's values enter the fields below, since useState ignores its argument
  // afterwards. A playing track therefore moves the 'Now at' line but does not overwrite what is
  // being typed.
  const start = location.position();
  const [lat, setLat] = useState(String(start.latitude));
  const [lon, setLon] = useState(String(start.longitude));
  // An unknown accuracy becomes an empty field, which numberOrNull turns back into null when the
  // fix is sent.
  const [accuracy, setAccuracy] = useState(String(start.accuracy ?? ''));
  const [speed, setSpeed] = useState('');
  const [said, setSaid] = useState<string | null>(null);
  const track = location.track();
  const here = location.position();

  const sendFix = () => {
    const latitude = numberOrNull(lat);
    const longitude = numberOrNull(lon);
    // Latitude and longitude are required. Accuracy and speed are not: left blank or unreadable,
    // they go along as null.
    if (latitude === null || longitude === null) {
      setSaid('Latitude and longitude must be numbers.');
      return;
    }
    // Counted before the fix goes out, so a watch started or stopped in answer to it does not
    // change the number reported. With services off the count is 0, as no watch gets the fix.
    const reached = location.servicesOn() ? location.watches().position.length : 0;
    location.emitFix({ latitude, longitude, accuracy: numberOrNull(accuracy), speed: numberOrNull(speed) });
    // Services are tested first: reached is 0 in that case too, and the text would otherwise blame
    // a missing watch.
    if (!location.servicesOn()) setSaid('Position set; location services are off, so no watch gets the fix.');
    else setSaid(reached ? `Fix sent to ${reached} position watch${reached > 1 ? 'es' : ''}.` : 'Position set; no position watch runs.');
  };

  return (
    <Panel title="Location" testID="panel-location">
      <Note>
        Now at {here.latitude.toFixed(5)}, {here.longitude.toFixed(5)} · {watchers(location)}
      </Note>
      <Row>
        <Labeled label="latitude" width={170}>
          <Field accessibilityLabel="latitude" value={lat} onChangeText={setLat} placeholder="degrees" testID="location-lat" />
        </Labeled>
        <Labeled label="longitude" width={170}>
          <Field accessibilityLabel="longitude" value={lon} onChangeText={setLon} placeholder="degrees" testID="location-lon" />
        </Labeled>
      </Row>
      <Row>
        <Labeled label="accuracy (m)" width={170}>
          <Field accessibilityLabel="accuracy (m)" value={accuracy} onChangeText={setAccuracy} placeholder="metres" testID="location-accuracy" />
        </Labeled>
        <Labeled label="speed (m/s)" width={170}>
          <Field accessibilityLabel="speed (m/s)" value={speed} onChangeText={setSpeed} placeholder="empty: none, sent as 0" testID="location-speed" />
        </Labeled>
      </Row>
      <Row>
        <Button label="Send fix" testID="location-send-fix" onPress={sendFix} />
      </Row>
      <Row>
        <Button
          label="Play city walk"
          testID="location-play-walk"
          onPress={() => {
            location.playTrack(CITY_WALK);
            setSaid(`Playing a walk through Gamla stan: ${CITY_WALK.length} fixes, one a second, speed reported as 0 as Android does for none.`);
          }}
        />
        <Button
          label="Stop track"
          onPress={() => {
            // The track is read before it is stopped, because the message needs the progress of
            // the one being ended.
            const playing = location.track();
            location.stopTrack();
            setSaid(playing ? `Track stopped after ${playing.sent} of ${playing.total} fixes.` : 'No track was playing.');
          }}
        />
        {track && <Text style={{ color: colors.sub, fontSize: 12 }}>track: {track.sent} / {track.total}</Text>}
      </Row>
      <Row>
        <Text style={{ color: colors.text, fontSize: 13 }}>Location services</Text>
        {[true, false].map((on) => (
          <Button
            key={String(on)}
            label={on ? 'On' : 'Off'}
            selected={location.servicesOn() === on}
            onPress={() => {
              location.setServicesEnabled(on);
              setSaid(
                on
                  ? 'Location services switched on: running watches get fixes again.'
                  : 'Location services switched off: watches go quiet; a read or a new watch shows the phone\'s "turn on location" dialog.',
              );
            }}
          />
        ))}
      </Row>
      {said && <Note>{said}</Note>}
      <LocationHeading location={location} />
      <LocationPermissions location={location} />
      <LocationBackground location={location} />
    </Panel>
  );
}
