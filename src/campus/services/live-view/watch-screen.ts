// One camera's live picture (`cctvWatch`, the camera record as the param `cam`). The server keeps a
// record of the view: a heartbeat tells it the view is still watched, a renewal before the view
// runs out gives a fresh stream address, and the close ends the record when the screen is left.
import './live-view.css';
import { icon } from '../../../core/icons/index';
import { html, setHtml } from '../../../core/markup';
import { el } from '../../../core/dom';
import { isObj, plainText, U } from '../../../core/readers';
import { Native } from '../../../core/bridge/index';
import { PGET, POST, PPOST, pathSegment } from '../../../core/net/index';
import { load, type ScreenCtx } from '../../../core/router';
import { drawNothingHere } from '../kit/index';
import { playVideo } from './hls-player';
import { cameraName, heartbeatSeconds, renewDelayMs, renewSeconds, streamAddress, streamKind, viewLogId } from './live-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const ENDED = 'Viewing window has ended';

function frameText(frame: HTMLElement, text: string): void {
  setHtml(frame, html`<div class="lv-msg">${text}</div>`);
}

export function renderWatch(ctx: ScreenCtx<{ cam?: unknown }>): Promise<void> | void {
  const cam: Rec | null = isObj(ctx.params.cam) ? ctx.params.cam : null;
  const camId = cam ? pathSegment(cam.id) : '';
  if (!cam || !camId) {
    drawNothingHere(ctx);
    return;
  }
  let logId = '';
  let closed = false;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let renewal: ReturnType<typeof setTimeout> | null = null;
  let stopPlayer: (() => void) | null = null;

  // registered before anything else: leaving while the watch request is out sends no close
  ctx.onLeave(() => {
    if (heartbeat !== null) clearInterval(heartbeat);
    if (renewal !== null) clearTimeout(renewal);
    heartbeat = renewal = null;
    stopPlayer?.();
    stopPlayer = null;
    if (logId && !closed) {
      closed = true;
      void POST(`/parent/cctv/sessions/${logId}/close`, {}).catch(() => undefined);
    }
  });

  const title = cameraName(cam, 'Live camera');

  function showStream(frame: HTMLElement, reply: Rec): void {
    stopPlayer?.();
    stopPlayer = null;
    const url = streamAddress(reply);
    const kind = streamKind(url);
    if (kind === 'none') return frameText(frame, 'Stream unavailable');
    if (kind === 'video') {
      const video = el<HTMLVideoElement>(html`<video class="lv-video" autoplay muted playsinline controls controlslist="nodownload" disablepictureinpicture></video>`);
      video.muted = true;
      frame.replaceChildren(video);
      stopPlayer = playVideo(video, url, ctx.alive);
      return;
    }
    if (kind === 'image') {
      setHtml(frame, html`<img class="lv-img" src="${url}" alt="">`);
      return;
    }
    setHtml(
      frame,
      html`<div class="lv-msg lv-page"><b>This camera opens in its own window</b><div class="small">For your safety, camera pages from outside the college app are shown separately.</div><button type="button" class="btn sm" data-act="open">${icon('video', 'sm')} Open live camera</button></div>`,
    );
    // The bridge swallows what its operations throw, so the in-app browser failing shows only as an
    // app without it (an older native half): the page then opens outside the app.
    const open = () => {
      if (Native.hasOp('openInApp') || !Native.hasOp('openUrl')) Native.openInApp(url, title, {}, [], 'cctv');
      else Native.openUrl(url);
    };
    frame.querySelector('[data-act="open"]')?.addEventListener('click', open);
    open();
  }

  function scheduleRenewal(frame: HTMLElement, seconds: number, first: number): void {
    renewal = setTimeout(() => {
      renewal = null;
      PPOST(`/cctv/${camId}/renew`).then(
        (reply) => {
          if (!ctx.alive()) return;
          const r: Rec = isObj(U(reply)) ? U(reply) : {};
          showStream(frame, r);
          scheduleRenewal(frame, renewSeconds(r) ?? first, first);
        },
        (e) => {
          if (!ctx.alive()) return;
          stopPlayer?.();
          stopPlayer = null;
          frameText(frame, e instanceof Error && e.message ? e.message : ENDED);
        },
      );
    }, renewDelayMs(seconds));
  }

  function draw(reply: unknown, target: HTMLElement): void {
    const r: Rec = isObj(U(reply)) ? U(reply) : {};
    logId = pathSegment(viewLogId(r));
    const location = plainText(cam!.location).trim();
    setHtml(
      target,
      html`<div class="lv-frame" data-role="frame"></div><div class="lv-row"><span class="lv-live"><span class="lv-dot"></span>LIVE</span>${location ? html`<span class="small muted lv-loc">${location}</span>` : ''}</div><div class="lv-warn">${icon(
        'shield',
        'sm',
      )}<span>This view is logged. Screenshots, recording and sharing are not permitted.</span></div>`,
    );
    const frame = target.querySelector<HTMLElement>('[data-role="frame"]')!;
    showStream(frame, r);
    if (logId) {
      const id = logId;
      heartbeat = setInterval(() => void POST(`/parent/cctv/sessions/${id}/heartbeat`, {}).catch(() => undefined), heartbeatSeconds(r) * 1000);
    }
    const n = renewSeconds(r);
    if (n !== null) scheduleRenewal(frame, n, n);
  }

  return load(ctx, () => PGET(`/cctv/${camId}/watch`, undefined, { fresh: true, noSave: true }), draw, { rows: 2 });
}
