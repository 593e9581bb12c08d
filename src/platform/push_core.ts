/**
 * The push-messaging core that start-up prepares before anything else. Android's push plugin
 * needs no app-level set-up of its own and the web has no push transport, so this resolves at
 * once; the push notification layer plugs its own preparation in here.
 */
export async function initializePushCore(): Promise<void> {
  // Nothing to prepare.
}
