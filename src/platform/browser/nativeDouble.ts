import { registerAndroidModule, rejectedCall } from '../../testing/androidModules';

/**
 * A double of expo-web-browser's Android module (expo-web-browser/android/.../WebBrowserModule.kt), for the
 * adapter's tests: openBrowserAsync starts a Custom Tab and answers "opened" at once, or throws when no
 * browser takes the link. Browsers' intent filters name the schemes "http" and "https", and Android matches
 * a scheme case-sensitively.
 */
export function createBrowserDouble() {
  const opened: string[] = [];
  registerAndroidModule('ExpoWebBrowser', {
    openBrowserAsync: async (url: string) => {
      if (!/^https?:/.test(url)) {
        throw rejectedCall('ExpoWebBrowser', 'openBrowserAsync', 'ERR_NO_MATCHING_ACTIVITY', 'No matching browser activity found');
      }
      opened.push(url);
      return { type: 'opened' };
    },
  });
  return { opened };
}
