import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; nothing secret is committed.
const homeDomain = (process.env.TOLVO_HOME_DOMAIN ?? '').trim().toLowerCase() || 'tolvo.example';
const logUploadToken = process.env.TOLVO_LOG_UPLOAD_TOKEN ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvo',
  slug: 'tolvo',
  version: '1.0.0',
  scheme: 'tolvo',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.tolvo.shell',
    // App links on the home domain, verified against the site, for the paths the link parsers read.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: ['/link', '/biljett/', '/ocr'].map((pathPrefix) => ({ scheme: 'https', host: homeDomain, pathPrefix })),
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    homeDomain,
    logUploadToken,
  },
});
