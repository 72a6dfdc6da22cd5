// Plays a video address in a video element: an HLS playlist natively where the web view can play
// one, else through hls.js, which is fetched only now (the first HLS stream), never at start-up;
// any other video (an MP4 file) as it is. Gives the step that stops the playback. The light build
// serves: a camera's stream needs no subtitles, second audio track or DRM.
import { isHls } from './live-rules';

export function playVideo(video: HTMLVideoElement, url: string, alive: () => boolean): () => void {
  let stop = (): void => {
    video.removeAttribute('src');
    video.load?.();
  };
  if (!isHls(url) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = url;
    return () => stop();
  }
  let stopped = false;
  void import('hls.js/light').then(
    ({ default: Hls }) => {
      if (stopped || !alive()) return;
      if (!Hls.isSupported()) {
        video.src = url;
        return;
      }
      const hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(video);
      stop = () => hls.destroy();
    },
    () => {
      // the player's code could not be fetched: the web view tries the address itself
      if (!stopped && alive()) video.src = url;
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
