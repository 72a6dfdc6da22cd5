// The photo gallery: its screens' registration.
export { galleryRoutes } from './routes';
