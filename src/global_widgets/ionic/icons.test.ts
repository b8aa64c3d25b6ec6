import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

// Every feature icon module, found by name, so a new one is checked without being listed here.
const modules = import.meta.glob<Record<string, unknown>>(['../../**/icons.ts', '../../**/*_icons.ts'], { eager: true });

describe('the feature icon modules', () => {
  it('exist', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(0);
  });

  it.each(Object.entries(modules))('%s holds ionicons’ own data under ionicons’ names', (_path, icons) => {
    for (const [name, value] of Object.entries(icons)) {
      expect({ name, value }).toEqual({ name, value: (ionicons as Record<string, unknown>)[name] });
    }
  });
});
