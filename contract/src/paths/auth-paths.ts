// Signing in and out, and the signed-in user's own record.
export const loginPath = '/auth/login';
export const loginEmailPath = '/auth/login/email';
export const registerPath = '/auth/register';
export const googleSignInPath = '/auth/google';
export const logoutPath = '/auth/logout';
export const authMePath = '/auth/me';
export const meProfilePath = `${authMePath}/profile`;
export const meEmergencyContactPath = `${authMePath}/emergency-contact`;
export const meTaxiPrefPath = `${authMePath}/taxi-pref`;
export const meAvatarPath = `${authMePath}/avatar`;
export const meDeviceTokenPath = `${authMePath}/device-token`;
/** The browser's Web Push subscription of this session: POST saves it, DELETE drops it. */
export const meWebPushSubscriptionPath = `${authMePath}/web-push-subscription`;
/** The public VAPID key browsers subscribe with. */
export const webPushKeyPath = '/web-push/key';
