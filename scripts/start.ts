// `npm start`: builds the five pages into dist/ with the settings of college.config.json and serves
// them with the ERP simulator on the port of BASE_URL (demo: http://127.0.0.1:8780).
// `npm start -- --test-mode` adds the control route and the fixed demo tokens. The payment service the
// demo's fee orders are answered for is the simulator's setting SIM_PAY_SERVICE (SIM_PAY_SERVICE=razorpay
// npm start; not a VYN_ setting, since it is no setting of the app), and the stand-in's page /pay-sim/
// changes it while the demo runs.
import { join, resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../erp-sim/auth.ts';
import { createSim } from '../erp-sim/server.ts';
import { PAY_GATEWAYS, type PayGateway } from '../erp-sim/scopes.ts';
import { buildPages } from './build.ts';
import { readSettings, ROOT } from './settings.ts';

const testMode = process.argv.includes('--test-mode');

async function main(): Promise<number> {
  let settings: Record<string, string>;
  try {
    settings = readSettings();
  } catch (e) {
    console.error(`[start] ${(e as Error).message}`);
    return 1;
  }
  const base = new URL(settings.BASE_URL);
  if (base.protocol !== 'http:') {
    console.error(`[start] the simulator speaks plain HTTP on this machine; BASE_URL is ${settings.BASE_URL}. Use for example VYN_BASE_URL=http://127.0.0.1:8780 npm start`);
    return 1;
  }
  const payGateway = (process.env.SIM_PAY_SERVICE || 'hosted') as PayGateway;
  if (!PAY_GATEWAYS.includes(payGateway)) {
    console.error(`[start] SIM_PAY_SERVICE is one of ${PAY_GATEWAYS.join(', ')}; it is "${payGateway}"`);
    return 1;
  }
  const port = Number(base.port || 80);
  const host = base.hostname === 'localhost' ? '127.0.0.1' : base.hostname.replace(/^\[|\]$/g, '');
  const outDir = process.env.VYN_OUT_DIR ? resolve(ROOT, process.env.VYN_OUT_DIR) : join(ROOT, 'dist');

  delete process.env.VYN_E2E_BUILD; // the shipped pages only, no test pages
  const built = await buildPages();
  if (built !== 0) {
    console.error(`[start] the build failed (exit ${built})`);
    return built;
  }

  try {
    const sim = await createSim({ port, host, staticDir: outDir, testMode, payGateway });
    const stop = () => void sim.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    console.error(
      err.code === 'EADDRINUSE'
        ? `[start] port ${port} is in use (is npm start already running?). Another port: VYN_BASE_URL=http://127.0.0.1:<port> npm start`
        : `[start] could not start the simulator: ${err.message}`,
    );
    return 1;
  }

  const rows = Object.values(DEMO_ACCOUNTS).map((a) => `  ${a.kind.padEnd(11)} ${a.login.padEnd(12)} ${a.password.padEnd(13)} (sign in as "${{ student: 'Student/Parent', staff: 'Teacher / Staff', admin: 'Admin' }[a.loginType]}")`);
  console.log(`
${settings.COLLEGE} — app and ERP simulator${testMode ? ' (test mode)' : ''}

  Sign-in page:  ${settings.BASE_URL}/app/index.html
  Mobile API:    ${settings.BASE_URL}/public/api/v1  (fall-back ${settings.BASE_URL}/api/v1)

Demo sign-ins (kind, ID, password):
${rows.join('\n')}

The administrator is asked for an e-mailed code on a new phone: the code is printed here ("e-mail to …").
Fees are paid through ${payGateway} (${PAY_GATEWAYS.join(', ')}): choose another at ${settings.BASE_URL}/pay-sim/
or start with SIM_PAY_SERVICE=<service> npm start.
Press Ctrl+C to stop.
`);
  return -1; // keep serving
}

const code = await main();
if (code >= 0) process.exit(code);
