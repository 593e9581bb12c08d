import { Capacitor } from '@capacitor/core';

/**
 * The push-messaging core that start-up prepares before anything else. On Android the push
 * service's app is set up natively from the build's push configuration, so this only checks
 * that the push plugin is part of the build; the web has no push service (its stand-in channel
 * needs no preparation).
 */
export async function initializePushCore(): Promise<void> {
  if (Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable('PushNotifications')) {
    throw new Error('The push notifications plugin is not available in this build');
  }
}
