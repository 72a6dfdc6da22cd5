// Test page for the one-time password slot: takes it twice, as a portal's sign-in screen would once,
// and reports whether anything came out (the browser test compares it with the password it typed).
import { takePendingPassword } from '../../src/signin/secret-slot';

(window as unknown as { __take: () => Promise<string> }).__take = takePendingPassword;
document.getElementById('ready')!.textContent = 'ready';
