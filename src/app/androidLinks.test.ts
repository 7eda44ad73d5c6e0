/*
 * Checks the link registration that the app config produces for different home domain settings.
 * Each case sets the environment variable, loads the config afresh and compares its intent filters
 * with a list built for the expected host.
 */
import type { ExpoConfig } from 'expo/config';

// The config reads the build settings when it loads, so each build is evaluated in a fresh module.
function buildConfig(homeDomain: string | undefined): ExpoConfig {
  // The environment is shared by the whole process, so the old value is put back afterwards, even
  // when the config throws.
  const saved = process.env.TOLVO_HOME_DOMAIN;
  // Assigning undefined to process.env would store the text "undefined", so the variable is
  // deleted instead.
  if (homeDomain === undefined) delete process.env.TOLVO_HOME_DOMAIN;
  else process.env.TOLVO_HOME_DOMAIN = homeDomain;
  let config: ExpoConfig | undefined;
  try {
    // The callback runs synchronously, so config is filled before the environment is restored.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const appConfig = require('../../app.config').default as (context: { config: object }) => ExpoConfig;
      config = appConfig({ config: {} });
    });
  } finally {
    if (saved === undefined) delete process.env.TOLVO_HOME_DOMAIN;
    else process.env.TOLVO_HOME_DOMAIN = saved;
  }
  return config as ExpoConfig;
}

/**
 * "/ocr" is an exact path and "/ocr/" a prefix, so "/ocr/x" matches but "/ocrx" does not.
 */
function expectedFilters(host: string) {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host, pathPrefix: '/link' },
        { scheme: 'https', host, path: '/ocr' },
        { scheme: 'https', host, pathPrefix: '/ocr/' },
        { scheme: 'https', host, pathPrefix: '/biljett/scanner.html' },
        { scheme: 'https', host, pathPrefix: '/biljett/admin.html' },
      ],
    },
  ];
}

describe('the Android link registration', () => {
  it('claims the tolvo scheme and the https links of the home domain set for the build', () => {
    // Blanks and capitals in the setting must not survive into the host.
    const config = buildConfig(' Links.Example ');
    expect(config.scheme).toBe('tolvo');
    expect(config.android?.intentFilters).toEqual(expectedFilters('links.example'));
    expect(config.extra?.homeDomain).toBe('links.example');
  });

  it('uses the default home domain when the build sets none', () => {
    // A setting of blanks counts as none.
    expect(buildConfig(undefined).android?.intentFilters).toEqual(expectedFilters('tolvo.example'));
    expect(buildConfig('  ').android?.intentFilters).toEqual(expectedFilters('tolvo.example'));
  });
});
