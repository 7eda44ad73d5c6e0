import { decodeText, decodeUri, encodeMessage, RTD_TEXT, RTD_URI, textRecord, uriRecord } from './ndef';
import { decodeMessage, typeText } from './simRecords';

describe('the NDEF codec', () => {
  it('encodes Text and URI records into one message that decodes to the same records', () => {
    const message = encodeMessage([textRecord('Hylla 14 – åäö 🚲'), uriRecord('https://tolvo.example/hylla')]);
    // First record: message begin, short record, well-known; last: message end.
    expect(message[0]).toBe(0x91);
    const [text, uri] = decodeMessage(message);
    expect([typeText(text), typeText(uri)]).toEqual([RTD_TEXT, RTD_URI]);
    expect(text.payload.slice(0, 3)).toEqual([2, 0x73, 0x76]);
    expect(decodeText(text.payload)).toBe('Hylla 14 – åäö 🚲');
    // "https://" is abbreviated to the prefix code 4.
    expect(uri.payload[0]).toBe(4);
    expect(decodeUri(uri.payload)).toBe('https://tolvo.example/hylla');
  });

  // The Text record standard allows UTF-16 (status bit 7), big-endian unless a byte-order mark says otherwise.
  it.each([
    ['big-endian without a mark', [0x82, 0x73, 0x76, 0x00, 0x48, 0x00, 0xe5, 0xd8, 0x3d, 0xde, 0xb2]],
    ['big-endian with its mark', [0x82, 0x73, 0x76, 0xfe, 0xff, 0x00, 0x48, 0x00, 0xe5, 0xd8, 0x3d, 0xde, 0xb2]],
    ['little-endian with its mark', [0x82, 0x73, 0x76, 0xff, 0xfe, 0x48, 0x00, 0xe5, 0x00, 0x3d, 0xd8, 0xb2, 0xde]],
  ])('decodes a UTF-16 Text record, %s', (_, payload) => {
    expect(decodeText(payload)).toBe('Hå🚲');
  });

  it.each([
    ['an empty Text payload', () => decodeText([])],
    ['a language code longer than the payload', () => decodeText([5, 0x73])],
    ['a UTF-16 Text record of an odd length', () => decodeText([0x82, 0x73, 0x76, 0, 0x41, 0])],
    ['a Text payload that is not UTF-8', () => decodeText([2, 0x73, 0x76, 0xc3])],
    ['an empty URI payload', () => decodeUri([])],
    ['a URI payload that is not UTF-8', () => decodeUri([4, 0xff])],
    ['a payload that is not bytes', () => decodeText(undefined)],
  ])('refuses %s', (_, decode) => {
    expect(decode).toThrow();
  });
});
