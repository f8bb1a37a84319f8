// The push plugin's browser side imports the Firebase web SDK, which the app
// does not ship: in a browser there are no Firebase settings and no token, and
// PushService never calls the plugin there.
const unavailable = (): never => {
  throw new Error('Firebase messaging is not available in this build');
};

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = async (): Promise<boolean> => false;
export const onMessage = unavailable;
