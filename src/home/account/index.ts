// The account corner: the update check that runs after the start (part of the start-up), the
// password change form for the pages that send it their own way (fetched on first use), and the
// registration of the About, profile, menu, password, language and theme screens.
export { installUpdateCheck } from './update-check';
export { accountRoutes } from './routes';

// The password change form, fetched on first use: the staff pages send it their own way.
export const passwordFormCode = () => import('./account-password');
export type { PasswordSender } from './account-password';
