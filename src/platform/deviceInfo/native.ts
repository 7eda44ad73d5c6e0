import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Updates from 'expo-updates';

import type { DeviceInfoPort } from './types';

export const nativeDeviceInfo = {
  facts: () => ({
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
    designName: Device.designName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    deviceName: Device.deviceName,
    isDevice: Device.isDevice,
    totalMemory: Device.totalMemory,
    appName: Application.applicationName,
    appId: Application.applicationId,
    appVersion: Application.nativeApplicationVersion,
    buildVersion: Application.nativeBuildVersion,
    updateId: Updates.updateId,
    updateCreatedAt: Updates.createdAt,
    isEmbeddedLaunch: Updates.isEmbeddedLaunch,
    updateChannel: Updates.channel,
  }),
} satisfies DeviceInfoPort;
