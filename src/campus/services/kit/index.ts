// The campus service screens' shared building blocks, imported only by screens fetched on first use.
export { drawNothingHere, heading, kvRows, openWeb, sequence } from './kit';
