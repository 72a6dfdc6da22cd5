// The sign-in family's own records: the push tokens each login registered, and the push settings
// handed to staff apps. (The saved faces are the face family's, face-data.ts.)

/** The push settings the ERP hands to staff apps. Made-up values of a demo project. */
export const FIREBASE_CONFIG = {
  apiKey: 'demo-firebase-key-not-real',
  projectId: 'vyn-college-demo',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  storageBucket: 'vyn-college-demo.appspot.com',
};

export interface PushToken { token: string; device_id: string; device_type: string; at: string }

export function createSessionData() {
  return {
    /** push tokens registered by each login */
    pushTokens: new Map<number, PushToken[]>(),
  };
}
