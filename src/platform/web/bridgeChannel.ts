/** The channel of the messages between the app and the bridge script in its documents. */
export const BRIDGE_CHANNEL = 'velorin-web-view';
