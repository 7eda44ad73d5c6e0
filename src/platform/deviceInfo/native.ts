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
    // With updates off the app always runs the bundle it was built with, though the library then reports
    // no embedded update and an empty channel.
    isEmbeddedLaunch: Updates.isEmbeddedLaunch || !Updates.isEnabled,
    updateChannel: Updates.channel || null,
  }),
} satisfies DeviceInfoPort;
