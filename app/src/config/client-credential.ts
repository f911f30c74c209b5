/** Base64 of "clientId:clientSecret" the app sends unless VITE_CLIENT_CREDENTIAL names another; the build reads it too. */
export const DEFAULT_CLIENT_CREDENTIAL = 'bGFucWk6dGFuZzI2'
