// Runs the ERP simulator: tsx erp-sim/main.ts [--port 8780] [--host 127.0.0.1] [--static dist] [--test-mode] [--id-card-key KEY] [--pay-gateway razorpay]
import { resolve } from 'node:path';
import { createSim } from './server.ts';
import { PAY_GATEWAYS, type PayGateway } from './scopes.ts';

/**
 * Turns the argument list into settings, throwing on the first unknown option or bad value. A
 * repeated option keeps its last value.
 */
function parseArgs(argv: string[]): { port: number; host: string; staticDir?: string; testMode: boolean; idCardKey?: string; payGateway?: PayGateway } {
  const out = {
    port: 8780, host: '127.0.0.1', staticDir: undefined as string | undefined, testMode: false,
    idCardKey: undefined as string | undefined, payGateway: undefined as PayGateway | undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own index, so the value is consumed and not read as the next option.
    // With "--port" last in the list it throws "--port needs a value"; a following text is taken
    // as it stands, even one beginning with dashes.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') out.port = Number(value());
    else if (a === '--host') out.host = value();
    else if (a === '--static') out.staticDir = resolve(value());
    else if (a === '--test-mode') out.testMode = true;
    else if (a === '--id-card-key') out.idCardKey = value();
    else if (a === '--pay-gateway') {
      const g = value();
      if (!(PAY_GATEWAYS as readonly string[]).includes(g)) throw new Error(`--pay-gateway is one of ${PAY_GATEWAYS.join(', ')}`);
      out.payGateway = g as PayGateway;
    }
    else if (a === '--help' || a === '-h') {
      console.log(`usage: tsx erp-sim/main.ts [--port N] [--host H] [--static DIR] [--test-mode] [--id-card-key KEY] [--pay-gateway ${PAY_GATEWAYS.join('|')}]`);
      process.exit(0);
    } else throw new Error(`unknown option ${a}`);
  }
  // Number() gives NaN for text such as "abc", which fails the integer test, as does 80.5; 0
  // passes.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port must be a port number');
  return out;
}

// Bad options and a failed start both end in the catch below: one line on stderr and exit code 1.
try {
  const args = parseArgs(process.argv.slice(2));
  const sim = await createSim(args);
  console.log(`[erp-sim] listening on ${sim.url}${args.testMode ? ' (test mode: /__sim/ control route on)' : ''}`);
  if (args.staticDir) console.log(`[erp-sim] app pages: ${sim.url}/app/index.html (from ${args.staticDir})`);
  // The process exits only once close() has resolved, so both signals take the same orderly way
  // out.
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(`[erp-sim] ${(e as Error).message}`);
  process.exit(1);
}
