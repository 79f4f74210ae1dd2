/** Accounts of the demo store (embedded backend only); the login screen shows them in demo mode. */
export const DEMO_ADMIN_EMAIL = 'admin@pizzariabella.com.br';
export const DEMO_ADMIN_PASSWORD = 'pizza123';

/** An account that signs in but is not an administrator, so the app refuses it. */
export const DEMO_ATTENDANT_EMAIL = 'atendente@pizzariabella.com.br';
export const DEMO_ATTENDANT_PASSWORD = 'pizza123';

/** Fixed uids, so that a store seeded again still matches accounts kept from before. */
export const DEMO_ADMIN_UID = 'DemoAdminPizzariaBella000001';
export const DEMO_ATTENDANT_UID = 'DemoAtendentePizzariaBella01';

/** What the login screen lists in demo mode. */
export const DEMO_ACCOUNTS = [
  { label: 'administrador', email: DEMO_ADMIN_EMAIL, password: DEMO_ADMIN_PASSWORD },
  { label: 'sem acesso', email: DEMO_ATTENDANT_EMAIL, password: DEMO_ATTENDANT_PASSWORD },
];
