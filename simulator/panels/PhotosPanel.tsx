import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { Photo } from '../../src/platform/mediaLibrary/sim';
import type { TolvoSim } from '../controlApi';
import { Button, Note, Panel, Row, colors } from '../ui';

const SHOWN = 24;

/** Object URLs for the shown photos, made once per photo and released when it leaves the view. */
function usePhotoUrls(photos: Photo[]): Map<string, string> {
  const urls = useMemo(() => new Map(photos.map((p) => [p.name, URL.createObjectURL(new Blob([p.bytes.slice().buffer], { type: p.type }))])), [photos]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/** The phone's photo library: what the app saved there, newest first. */
export function PhotosPanel({ sim }: { sim: TolvoSim }) {
  const library = sim.device.mediaLibrary;
  // Read once per change of the library, not on every redraw: the photos are bytes in storage.
  const read = useCallback(() => {
    const all = library.photos();
    return { photos: all.slice(-SHOWN).reverse(), total: all.length };
  }, [library]);
  const [{ photos, total }, setShown] = useState(read);
  const [status, setStatus] = useState('');
  useEffect(() => {
    const update = () => setShown(read());
    const stop = library.subscribe(update);
    // A photo saved between the first drawing and this subscription shows as well, a frame later.
    const frame = requestAnimationFrame(update);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [library, read]);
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
              {p.source} · {p.bytes.length} B
            </Text>
          </View>
        ))}
      </View>
      {photos.length === 0 && <Note>No photos yet.</Note>}
    </Panel>
  );
}
