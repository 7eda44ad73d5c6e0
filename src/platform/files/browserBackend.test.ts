import { createBrowserFileBackend } from './browserBackend';
import { memoryStorage } from '../../testing/memoryStorage';

describe('the browser file backend', () => {
  it('keeps bytes exactly, large ones too, and reads text and bytes of the same file alike', () => {
    const files = createBrowserFileBackend(memoryStorage());
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    const large = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    files.setBytes('document', 'tolvo.db', every);
    files.setBytes('cache', 'bild.png', large);
    expect(files.getBytes('document', 'tolvo.db')).toEqual(every);
    expect(files.getBytes('cache', 'bild.png')).toEqual(large);

    files.setBytes('document', 'text.txt', new TextEncoder().encode('åäö'));
    expect(files.get('document', 'text.txt')).toBe('åäö');
    files.set('document', 'menu.json', '["å"]');
    expect(files.getBytes('document', 'menu.json')).toEqual(new TextEncoder().encode('["å"]'));
    expect(files.list('document')).toEqual(['menu.json', 'text.txt', 'tolvo.db']);
  });

  it('locates the files of its own URIs only', () => {
    const files = createBrowserFileBackend(memoryStorage());
    expect(files.locate(files.uri('cache', 'a.jpg'))).toEqual({ dir: 'cache', name: 'a.jpg' });
    expect(files.locate('sim://cache/../document/menu.json')).toBeNull();
    expect(files.locate('file:///sdcard/a.jpg')).toBeNull();
  });

  it('clears its own files and leaves a store of another prefix in the same storage', () => {
    const storage = memoryStorage();
    const app = createBrowserFileBackend(storage);
    const photos = createBrowserFileBackend(storage, 'tolvo-photos:');
    app.set('document', 'menu.json', '[]');
    photos.setBytes('document', 'IMG_0001_a.png', Uint8Array.of(1));
    app.clear();
    expect(app.list('document')).toEqual([]);
    expect(photos.list('document')).toEqual(['IMG_0001_a.png']);
  });
});
