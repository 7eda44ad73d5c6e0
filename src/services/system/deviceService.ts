import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { fullErrorText } from '../../utils/errors';

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'deviceResult', ...fields });
}

function isoOrNull(date: Date | null): string | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** The device, the app and the running update, in one reply. */
export async function getDeviceInfo(webviewRef: WebViewRef): Promise<void> {
  try {
    const facts = platform().deviceInfo.facts();
    send(webviewRef, {
      brand: facts.brand,
      manufacturer: facts.manufacturer,
      model: facts.modelName,
      design: facts.designName,
      osName: facts.osName,
      osVersion: facts.osVersion,
      deviceName: facts.deviceName,
      isDevice: facts.isDevice,
      totalMemory: facts.totalMemory,
      appName: facts.appName,
      appId: facts.appId,
      appVersion: facts.appVersion,
      buildVersion: facts.buildVersion,
      otaUpdateId: facts.updateId,
      otaCreatedAt: isoOrNull(facts.updateCreatedAt),
      otaIsEmbedded: facts.isEmbeddedLaunch,
      otaChannel: facts.updateChannel,
    });
  } catch (error) {
    send(webviewRef, { error: fullErrorText(error) });
  }
}
