// The accountant's layer of the accounts page: its rows, bottom bar and fee access (layer.ts), its
// home, Profile tab and hub, income and expense, and the book-keeping screens (routes.ts).
export { accountsRoutes } from './routes';
export { installAccountsLayer, ACC_FEATURES } from './layer';
