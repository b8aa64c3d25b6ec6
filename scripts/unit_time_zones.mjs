// Runs the booking tests again in a time zone far east of UTC and one far west, where a date
// that took a trip through UTC would land on another calendar day.
import { spawnSync } from 'node:child_process';

const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const TESTS = ['src/modules/booking', 'src/repositories/booking_repository.test.ts', 'src/models/booking'];

for (const zone of ZONES) {
  console.log(`\nBooking tests in ${zone}`);
  const run = spawnSync('npx', ['vitest', 'run', ...TESTS], { stdio: 'inherit', env: { ...process.env, TZ: zone } });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
