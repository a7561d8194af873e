// `npm run sim`: the simulated operator with its control API, for development.
//   PORT (default 8080), HOST (default 127.0.0.1), SIM_STATIC or --static DIR, SIM_DEMO_PASSWORD,
//   SIM_CONTROL_HOST (another address on which the control API answers; loopback only by default).
import { framed } from './escpos';
import { DEFAULT_DEMO_PASSWORD, loadFixture, startSim } from './server';

/**
 * A `--static DIR` pair is looked for first, then `--static=DIR`; SIM_STATIC counts only when
 * neither is given.
 */
function staticDirFromArgs(args: string[]): string | undefined {
  const k = args.indexOf('--static');
  if (k >= 0) return args[k + 1];
  const inline = args.find((a) => a.startsWith('--static='));
  return inline ? inline.slice('--static='.length) : process.env.SIM_STATIC || undefined;
}

async function main(): Promise<void> {
  // Text such as `abc` becomes NaN and fails the whole-number check; 0 passes. The error quotes
  // the variable as it was typed.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT ${process.env.PORT} is not a port`);
  const staticDir = staticDirFromArgs(process.argv.slice(2));
  // An empty variable counts as not set, so the control API then stays on loopback.
  const controlHost = process.env.SIM_CONTROL_HOST || undefined;
  let jobs = 0;
  const sim = await startSim({
    port,
    host: process.env.HOST || '127.0.0.1',
    control: true,
    controlHost,
    staticDir,
    // Raised before it is printed, so the first job of this process is number 1.
    onTicket: (text) => process.stdout.write(`\n${framed(text, `printer job ${++jobs}`)}\n`),
  });

  const users = loadFixture().users;
  // A password taken from the environment is named by its variable, never printed; only the
  // default is shown.
  const password = process.env.SIM_DEMO_PASSWORD ? '(from SIM_DEMO_PASSWORD)' : DEFAULT_DEMO_PASSWORD;
  process.stdout.write(
    [
      `Simulated operator on ${sim.url}`,
      staticDir ? `Serving ${staticDir} at ${sim.url}/` : 'No web build served (use --static dist)',
      controlHost
        ? `Control API at ${sim.url}/__sim/ on loopback and on ${controlHost} (SIM_CONTROL_HOST)`
        : `Control API at ${sim.url}/__sim/ on loopback only (SIM_CONTROL_HOST=<address> opens it there too)`,
      'Demo logins:',
      ...users.map((u) => `  ${u.username}  ${u.type.padEnd(7)}  ${u.name}`),
      `  password: ${password}`,
      '',
    ].join('\n'),
  );

  // Exits only once the simulator has closed, with code 0.
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A start that fails, for instance on a bad PORT, ends with one line on stderr and exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`sim: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
