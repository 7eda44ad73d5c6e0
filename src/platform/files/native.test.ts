import fs from 'fs';
import path from 'path';

import type { sharedFileSystemDouble } from './nativeDouble';

// The library's own JavaScript (File, Paths) runs over the double of its Android native module.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeDouble').sharedFileSystemDouble().module,
}));

// eslint-disable-next-line import/first
import { nativeFiles } from './native';

const double = (): ReturnType<typeof sharedFileSystemDouble> => jest.requireActual('./nativeDouble').sharedFileSystemDouble();

afterAll(() => fs.rmSync(path.dirname(double().files), { recursive: true, force: true }));
afterEach(() => {
  double().control.cutWritesAfter = null;
  for (const dir of [double().files, double().cache]) for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name));
});

const OLD = JSON.stringify([{ text: 'Start', url: 'https://example.com/' }]);
const NEW = JSON.stringify([{ text: 'Start', url: 'https://example.com/' }, { text: 'Kassan', url: 'https://example.com/k' }]);

describe('the phone\'s files', () => {
  it('write, read, copy and remove files by name, each directly in its directory', () => {
    nativeFiles.create('document', 'menu.json');
    expect(nativeFiles.readSync('document', 'menu.json')).toBe('');
    nativeFiles.write('document', 'menu.json', OLD);
    nativeFiles.write('document', 'menu.json', NEW);
    expect(nativeFiles.readSync('document', 'menu.json')).toBe(NEW);
    nativeFiles.copy('document', 'menu.json', 'menu.json.corrupt');
    nativeFiles.writeBytes('cache', 'bild.png', Uint8Array.of(0x89, 0x50));
    expect(Array.from(nativeFiles.readBytes('cache', 'bild.png'))).toEqual([0x89, 0x50]);
    expect(fs.readdirSync(double().files).sort()).toEqual(['menu.json', 'menu.json.corrupt']);
    nativeFiles.remove('document', 'menu.json.corrupt');
    expect(nativeFiles.exists('document', 'menu.json.corrupt')).toBe(false);
    expect(() => nativeFiles.remove('document', 'menu.json.corrupt')).toThrow(/does not exist/);
  });

  it('locate the files of their own URIs only', () => {
    const uri = nativeFiles.uri('cache', 'a.jpg');
    expect(uri).toBe(`file://${double().cache}/a.jpg`);
    expect(nativeFiles.locate(uri)).toEqual({ dir: 'cache', name: 'a.jpg' });
    expect(nativeFiles.locate(nativeFiles.uri('document', 'menu.json'))).toEqual({ dir: 'document', name: 'menu.json' });
    expect(nativeFiles.locate(`file://${double().cache}/../files/menu.json`)).toBeNull();
    expect(nativeFiles.locate(`file://${double().cache}/sub/a.jpg`)).toBeNull();
    expect(nativeFiles.locate('file:///sdcard/a.jpg')).toBeNull();
  });

  it('killed in the middle of writing, leave the old content whole, and the new one once the write went through', () => {
    nativeFiles.write('document', 'menu.json', OLD);
    double().control.cutWritesAfter = 10;
    expect(() => nativeFiles.write('document', 'menu.json', NEW)).toThrow('process killed');
    double().control.cutWritesAfter = null;
    expect(nativeFiles.readSync('document', 'menu.json')).toBe(OLD);
    nativeFiles.write('document', 'menu.json', NEW);
    expect(nativeFiles.readSync('document', 'menu.json')).toBe(NEW);
    expect(fs.readdirSync(double().files)).toEqual(['menu.json']);
  });

  it('killed between the move\'s delete and its rename, take the whole new content on the next use', () => {
    nativeFiles.write('document', 'settings.json', OLD);
    // What a kill right after the library deleted the old file leaves behind.
    fs.writeFileSync(path.join(double().files, '.settings.json.tmp'), NEW);
    fs.unlinkSync(path.join(double().files, 'settings.json'));
    expect(nativeFiles.exists('document', 'settings.json')).toBe(true);
    expect(nativeFiles.readSync('document', 'settings.json')).toBe(NEW);
    expect(fs.readdirSync(double().files)).toEqual(['settings.json']);
  });
});
