import Constants from 'expo-constants';

import { servedUploadToken } from './servedToken';

type Extra = { homeDomain?: unknown; logUploadToken?: unknown };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const HOME_DOMAIN = text(extra.homeDomain).toLowerCase() || 'tolvo.example';
export const HOME_URL = 'https://' + HOME_DOMAIN + '/';
export const ALLOWED_HOSTS: readonly string[] = [HOME_DOMAIN];
export const LOG_UPLOAD_URL = HOME_URL + 'tolvo-log.php';
/**
 * The build's token; a simulator built without one takes its server's (servedToken.web.ts). Empty when
 * there is none; uploads then refuse to run.
 */
export const LOG_UPLOAD_TOKEN = text(extra.logUploadToken) || servedUploadToken();
