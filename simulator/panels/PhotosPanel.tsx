import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { Photo } from '../../src/platform/mediaLibrary/sim';
import type { TolvoSim } from '../control/controlApi';
import { Button, Note, Panel, Row, colors, useSubscription } from '../ui';

const SHOWN = 24;

/** Object URLs for the shown photos, made once per photo and released when it leaves the view. */
function usePhotoUrls(photos: Photo[]): Map<string, string> {
  const urls = useMemo(() => new Map(photos.map((p) => [p.name, URL.createObjectURL(p.blob)])), [photos]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/** The phone's photo library: what the app saved there, newest first. */
export function PhotosPanel({ sim }: { sim: TolvoSim }) {
  const library = sim.device.mediaLibrary;
  // Read once per change of the library, not on every redraw: the photos are bytes in storage.
  const changes = useSubscription(useCallback((listener: () => void) => library.subscribe(listener), [library]));
  const { photos, total } = useMemo(() => {
    const all = library.photos();
    return { photos: all.slice(-SHOWN).reverse(), total: all.length };
    // The library is the same object after a change: the count of changes is what moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [library, changes]);
  const [status, setStatus] = useState('');
  const urls = usePhotoUrls(photos);
  return (
    <Panel title="Photo library" testID="panel-photos">
      <Note>
        {total} photo{total === 1 ? '' : 's'} · permission: {library.permission()} (asked {library.requests()} times; an undetermined
        one is granted when asked)
      </Note>
      <Row>
        <Button
          label="Empty the library"
          kind="danger"
          onPress={() => {
            library.clear();
            setStatus('The photo library is empty');
          }}
        />
        <Button
          label="Saving fails"
          kind="danger"
          onPress={() => {
            library.fail(new Error('Simulerat fel i bildbiblioteket'));
            setStatus('Adding photos now fails');
          }}
        />
        <Button
          label="Saving works"
          onPress={() => {
            library.fail(null);
            setStatus('Photos are added again');
          }}
        />
      </Row>
      {status !== '' && <Note>{status}</Note>}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {photos.map((p) => (
          <View key={p.name} style={{ width: 96 }} testID="sim-photo">
            <Image source={{ uri: urls.get(p.name) }} style={{ width: 96, height: 96, backgroundColor: colors.field }} resizeMode="cover" />
            <Text style={{ color: colors.sub, fontSize: 11 }} numberOfLines={1}>
              {p.source} · {p.size} B
            </Text>
          </View>
        ))}
      </View>
      {photos.length === 0 && <Note>No photos yet.</Note>}
    </Panel>
  );
}
