// The push-check add-on's figures of the demo college: how many phones are signed up for push (the
// college's own, beside the ones signed up in this simulator), who they belong to, and what the
// pushes of today and yesterday did. The push chain's steps of the newer push add-on.
export const PUSH_PROJECT_ID = 'vyn-college-pharmacy';

/** The college's phones signed up before this simulator started, and their owners. */
export const SIGNED_UP = Object.freeze({ active: 398, registered_24h: 6, registered_7d: 41, switched_off: 17, switched_off_24h: 1, students: 186, parents: 171, staff: 21 });

/** The pushes of today and yesterday. */
export const PUSH_LOG = Object.freeze({ sent: 1240, no_phone: 87, token_off: 12, refused: 0, google_signin_failed: 0 });

/** The chain an instant push and the background jobs take, every step working. */
export const PUSH_CHAIN = Object.freeze([
  { id: 'settings', ok: true, title: 'Push settings', detail: 'The college’s Firebase project and service-account key are set.' },
  { id: 'queue', ok: true, title: 'Queue worker', detail: 'Ran a minute ago; nothing is waiting.' },
  { id: 'scheduler', ok: true, title: 'Scheduled jobs', detail: 'The reminders and the daily digest ran on time.' },
  { id: 'google', ok: true, title: 'Google', detail: 'The last push was accepted by Google.' },
]);
