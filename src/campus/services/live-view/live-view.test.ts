// The live campus view: the stream rule, the periods of the heartbeat and the renewal, and the
// watch screen over the fake bridge: the watch read is fresh and never saved, and a screen opened
// by name without its camera asks nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, warmScreen } from '../../../core/router';
import { STATE } from '../../../core/state';
import { leavePortal, portal, settle } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { heartbeatSeconds, renewDelayMs, renewSeconds, streamAddress, streamKind } from './live-rules';

afterEach(leavePortal);

describe('the stream rule', () => {
  it.each([
    ['no address', {}, 'none'],
    ['an HLS playlist', { stream_url: 'https://cam.example.org/live/index.m3u8' }, 'video'],
    ['an MP4 file, in capitals', { play_url: 'https://cam.example.org/CLIP.MP4' }, 'video'],
    ['"hls" and "snapshot" together: video first', { hls_url: 'https://cam.example.org/hls/snapshot.jpg' }, 'video'],
    ['an MJPEG stream', { url: 'https://cam.example.org/video.mjpg' }, 'image'],
    ['a snapshot', { stream_url: 'http://10.0.0.5/cgi/SNAPSHOT?x=1' }, 'image'],
    ['.jpeg without mjpeg: a camera page', { stream_url: 'https://cam.example.org/still.jpeg' }, 'page'],
    ['.png: a camera page', { embed_url: 'https://cam.example.org/still.png' }, 'page'],
    ['a camera page', { stream_url: 'https://cams.example.org/view?id=4' }, 'page'],
    ['a relative address: not used', { stream_url: '/streams/index.m3u8' }, 'none'],
    ['a script address: not used', { stream_url: 'javascript:alert(1)//.m3u8' }, 'none'],
    ['a data address: not used', { stream_url: 'data:video/mp4;base64,AAAA' }, 'none'],
    ['an rtsp address: not used', { stream_url: 'rtsp://10.0.0.5/live.hls' }, 'none'],
    ['"https://" with no host: not used', { stream_url: 'https:///x.m3u8' }, 'none'],
    ['a blank inside: not used', { stream_url: 'https://cam.example.org/a b.m3u8' }, 'none'],
  ])('%s', (_what, reply, kind) => {
    expect(streamKind(streamAddress(reply))).toBe(kind);
  });
});

describe('the heartbeat and the renewal', () => {
  // Text counts only when the whole of it is a number: "45" gives 45, while "45s" becomes NaN and
  // falls back to 30. Zero and -5 are numbers but not above 0, so they fall back as well.
  it.each([
    [{}, 30],
    [{ heartbeat_seconds: 0 }, 30],
    [{ heartbeat_seconds: '45' }, 45],
    [{ heartbeat_seconds: 12 }, 12],
    [{ heartbeat_seconds: -5 }, 30],
    [{ heartbeat_seconds: 'soon' }, 30],
    [{ heartbeat_seconds: '45s' }, 30],
    [{ heartbeat_seconds: null }, 30],
  ])('heartbeat period of %j: %d s', (reply, s) => {
    expect(heartbeatSeconds(reply)).toBe(s);
  });

  // Worked through: 60 − 5 = 55 s, so 55,000 ms; 12 − 5 = 7 s, raised to the minimum of 10 s. With
  // `renew_in` 0 the value counts as missing and `expires_in` 90 is taken, giving 85 s.
  it.each([
    [{ renew_in: 12 }, 12, 10_000],
    [{ renew_in: 60 }, 60, 55_000],
    [{ expires_in: 120 }, 120, 115_000],
    [{ renew_in: 4 }, 4, 10_000],
    [{ renew_in: '30' }, 30, 25_000],
    [{ renew_in: 0, expires_in: 90 }, 90, 85_000],
    [{ renew_in: 'later', expires_in: 20 }, 20, 15_000],
  ])('renewal of %j: after max(10, n − 5) s', (reply, n, ms) => {
    expect(renewSeconds(reply)).toBe(n);
    expect(renewDelayMs(n)).toBe(ms);
  });

  // The empty text matters here: Number('') would be 0, so blank text is ruled out before
  // conversion. With null the watch screen sets no renewal timer at all.
  it.each([[{}], [{ renew_in: 0 }], [{ renew_in: -3 }], [{ expires_in: 'never' }], [{ renew_in: null, expires_in: '' }]])('no renewal value in %j', (reply) => {
    expect(renewSeconds(reply)).toBeNull();
  });
});

describe('the watch screen', () => {
  it('asks for the view fresh and unsaved, beats, renews, and closes once when left', async () => {
    const p = portal('parent', { modules: [campusModule] });
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya Verma' } });
    // The screen's code comes through a dynamic import, whose loading faked timers do not drive,
    // so the warming is done while the timers are still real.
    await warmScreen('cctvWatch');
    // Just the four timer functions are faked; Date and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    try {
      // The values are picked for their edge cases: a slash in the log id, the heartbeat period as
      // text, and 20 s until renewal, which means a wait of max(10, 20 − 5) = 15 s.
      p.server.routes['GET /parent/cctv/11/watch'] = { body: { data: { view_log_id: 'v/1', stream_url: 'https://cam.example.org/snap.jpg', heartbeat_seconds: '45', renew_in: 20 } } };
      p.server.routes['POST /parent/cctv/11/renew'] = { body: { data: { stream_url: 'https://cam.example.org/snap2.jpg', renew_in: 'x' } } };
      // Not awaited, so that the next line can move the faked clock while the screen is still
      // loading.
      void Router.go('cctvWatch', { cam: { id: 11, name: 'Main gate', location: 'Gate' } });
      await vi.advanceTimersByTimeAsync(50);
      expect(p.server.to('/parent/cctv/11/watch')).toHaveLength(1);
      expect(document.querySelector('#page .lv-img')?.getAttribute('src')).toBe('https://cam.example.org/snap.jpg');
      // The clock now stands at 15.05 s, just past the first renewal, whose reply has replaced the
      // picture.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(p.server.to('/parent/cctv/11/renew')).toHaveLength(1);
      expect(document.querySelector('#page .lv-img')?.getAttribute('src')).toBe('https://cam.example.org/snap2.jpg');
      // At about 45 s the single heartbeat has gone out, along with renewals at roughly 15, 30 and
      // 45 s.
      await vi.advanceTimersByTimeAsync(30_000);
      // the log id is one encoded path segment
      expect(p.server.to('/parent/cctv/sessions/v%2F1/heartbeat')).toHaveLength(1);
      // the second renewal took the watch reply's 20 s, its own value not being a number
      expect(p.server.to('/parent/cctv/11/renew')).toHaveLength(3);
      // Leaving runs the screen's onLeave step, which clears both timers and then sends the close.
      void Router.go('home');
      // Timers left running would have added two heartbeats and about six renewals in these 100 s,
      // so unchanged counts show that both were cleared.
      await vi.advanceTimersByTimeAsync(100_000);
      expect(p.server.to('/parent/cctv/sessions/v%2F1/close')).toHaveLength(1);
      expect(p.server.to('/parent/cctv/sessions/v%2F1/heartbeat')).toHaveLength(1);
      expect(p.server.to('/parent/cctv/11/renew')).toHaveLength(3);
      // the read bypassed the slow-network layer's memory and store
      expect(Object.keys(localStorage).filter((k) => k.includes('/cctv/'))).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // All three end in an empty camera id or no camera record, which the screen checks before it
  // loads anything. An id of ".." would otherwise change which path the request names.
  it.each([
    ['without a camera', {}],
    ['with a camera without an id', { cam: { name: 'Gate' } }],
    ['with a camera id of ".."', { cam: { id: '..' } }],
  ])('opened %s: no request, "Nothing here yet" and the back button', async (_what, params) => {
    const p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    await Router.open('cctvWatch', params);
    await settle();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('Nothing here yet');
    expect(document.querySelector('#header [data-act="back"]')).not.toBeNull();
    // Filtered by path, so that other requests the portal may send do not count.
    expect(p.server.sent.filter((s) => s.path.includes('cctv'))).toEqual([]);
  });
});
