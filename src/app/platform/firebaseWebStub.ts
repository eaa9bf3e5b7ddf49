// The push plugin's web version imports the Firebase JS SDK, which the app does not ship: browsers
// use the app's own push stand-in. This module answers those imports so the bundle builds.
const unavailable = (): never => {
  throw new Error('Firebase messaging is not available in the browser build');
};
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = async (): Promise<boolean> => false;
export const onMessage = unavailable;
