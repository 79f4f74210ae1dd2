/** The keys the functions hold in the tests; the app's bundle must contain neither. */
export const TEST_PUSH_KEY = 'chave-push-teste-4f9d2c7a1b';
export const TEST_PLACES_KEY = 'chave-places-teste-8e3b6a0d5c';
export const TEST_PUSH_APP_ID = '7d3f0c1e-2b4a-4c5d-9e8f-1a2b3c4d5e6f';
/** Requests one administrator may relay per minute in the tests. */
export const TEST_RATE_PER_MINUTE = 5;
/** Recipients one administrator may reach per minute in the tests, as in a real store. */
export const TEST_RECIPIENTS_PER_MINUTE = 100_000;
export const FUNCTIONS_PROJECT_ID = 'demo-painel-functions';
