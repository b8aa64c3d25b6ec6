// Unit tests fail on anything that would show on the console as a fault: every console.error
// (React's act warnings, Ionic's errors, an exception thrown inside a component) and every
// console.warn (MobX's strict-mode warnings, React's and the router's). A test that means a line
// to be logged spies on the console itself, which takes this handler out of the way.
// `CONSOLE_STACK=1 npx vitest run …` adds where each message was written (`=all` keeps the libraries' frames).
import { format } from 'node:util';
import { configure } from 'mobx';
import { afterAll, afterEach } from 'vitest';

// Observed state changes only inside actions, as in the app.
configure({ enforceActions: 'observed' });

const written: string[] = [];
/** The first lines of each message: enough to find it, short enough to read in a failure. */
const SHOWN_LINES = 6;
const withStack = Boolean(process.env.CONSOLE_STACK);

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const lines = format(...args).split('\n').slice(0, SHOWN_LINES);
    if (withStack) {
      Error.stackTraceLimit = 60;
      lines.push(...(new Error().stack ?? '').split('\n').slice(2).filter((line) => process.env.CONSOLE_STACK === 'all' || !line.includes('node_modules')));
    }
    written.push(`console.${level}: ${lines.join('\n')}`);
  };
}

function failOnWritten(): void {
  if (written.length === 0) return;
  const messages = written.splice(0);
  throw new Error(`The test wrote ${messages.length} message(s) to the console:\n${messages.join('\n---\n')}`);
}

afterEach(failOnWritten);
afterAll(failOnWritten);
