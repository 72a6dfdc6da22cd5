// hls.js ships the types of its full build only; its light build has the same player class.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
