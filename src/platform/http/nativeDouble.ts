import fs from 'fs';

/**
 * React Native's fetch on Android: whatwg-fetch (the library's own JavaScript, which react-native's
 * Libraries/Network/fetch.js installs) over an XMLHttpRequest double that does what the native networking
 * module does with an address that is not http or https. NetworkingModule hands such an address with the
 * response type "blob" to BlobModule's NetworkingUriHandler, which reads it through the content resolver
 * (file:// included) and finishes the request without a response status (react-native,
 * ReactAndroid/.../modules/blob/BlobModule, NetworkingUriHandler); whatwg-fetch then answers 200 for a file://
 * address (node_modules/whatwg-fetch/dist/fetch.umd.js, xhr.onload). Other requests are outside this double.
 */
export function installAndroidFetch(): { fetch: typeof fetch; restore(): void } {
  const g = globalThis as Record<string, unknown>;
  const saved = { FileReader: g.FileReader, XMLHttpRequest: g.XMLHttpRequest };
  // React Native has a FileReader (Libraries/Blob/FileReader.js), which makes whatwg-fetch ask for blobs.
  g.FileReader = class {
    result: ArrayBuffer | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsArrayBuffer(blob: Blob) {
      void blob.arrayBuffer().then((buffer) => {
        this.result = buffer;
        this.onload?.();
      });
    }
  };
  let whatwg: { fetch: typeof fetch } | undefined;
  jest.isolateModules(() => {
    whatwg = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');
  });
  g.XMLHttpRequest = class {
    status = 0;
    statusText = '';
    responseType = '';
    response: Blob | null = null;
    responseURL = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader() {}
    getAllResponseHeaders() {
      return '';
    }
    abort() {}
    send() {
      setTimeout(() => {
        if (/^https?:/i.test(this.url) || this.responseType !== 'blob') throw new Error('not in this double: ' + this.url);
        try {
          this.response = new Blob([fs.readFileSync(new URL(this.url))]);
          this.responseURL = this.url;
          this.onload?.();
        } catch {
          this.onerror?.();
        }
      }, 0);
    }
  };
  return { fetch: whatwg!.fetch, restore: () => Object.assign(g, saved) };
}
