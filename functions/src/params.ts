import { defineInt, defineSecret, defineString } from 'firebase-functions/params';

/** The push service's REST API key: a function secret, never part of the app. */
export const PUSH_API_KEY = defineSecret('PUSH_API_KEY');
/** The push service's application id (the same UUID the app registers with). */
export const PUSH_APP_ID = defineString('PUSH_APP_ID');
export const PUSH_API_URL = defineString('PUSH_API_URL', { default: 'https://api.onesignal.com' });
/** Requests one administrator may relay in one minute. */
export const PUSH_REQUESTS_PER_MINUTE = defineInt('PUSH_REQUESTS_PER_MINUTE', { default: 30 });
/** Recipients one administrator may reach in one minute: a broadcast to every customer fits. */
export const PUSH_RECIPIENTS_PER_MINUTE = defineInt('PUSH_RECIPIENTS_PER_MINUTE', {
  default: 100_000,
});

/** The Google Places web service key: a function secret as well. */
export const PLACES_KEY = defineSecret('PLACES_KEY');
export const PLACES_BASE_URL = defineString('PLACES_BASE_URL', {
  default: 'https://maps.googleapis.com/maps/api',
});
