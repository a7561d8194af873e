// Large refused bodies must not stay behind: the simulator runs for days as the demo.
import { execFile } from 'node:child_process';
import path from 'node:path';

const MB = 1024 * 1024;

function probe(bodies: number): Promise<{ start: number; end: number; statuses: number[] }> {
  return new Promise((resolve, reject) => {
    // The child's 110 s limit is shorter than the test's 120 s, so a hanging probe is rejected
    // with its stderr first.
    execFile(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'memoryProbe.ts'), String(bodies)],
      { cwd: path.join(__dirname, '..'), maxBuffer: MB, timeout: 110_000 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(JSON.parse(stdout))),
    );
  });
}

it('stays within 50 MB of its start after 500 refused bodies of 0.9 MB', async () => {
  const { start, end, statuses } = await probe(500);
  // The probe reports distinct statuses, so a lone 422 means that no body was accepted. Kept
  // bodies would add about 440 MB.
  expect(statuses).toEqual([422]);
  expect((end - start) / MB).toBeLessThan(50);
}, 120_000);
