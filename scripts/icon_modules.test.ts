/*
 * Checks the icon plugin from its parts up to a whole build. The first three tests call the
 * helpers on plain strings: import scanning, the grouping of importing files, and the text of a
 * generated module. The last one runs Vite on a small project in a temporary folder and looks at
 * which output chunk ends up holding each icon's data.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as ionicons from 'ionicons/icons';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconGroupOf, iconModules, iconModuleSource, iconNamesIn } from './icon_modules';

describe('icon modules', () => {
  it('reads the names a file imports, aliases by their own name, over several lines', () => {
    const source = [
      "import { add, cartOutline as cart } from 'virtual:icons';",
      'import {',
      '  star,',
      '  trash,',
      "} from \"virtual:icons\";",
      "import { other } from './icons';",
    ].join('\n');
    // `cartOutline as cart` counts as `cartOutline`, since that is the name looked up in ionicons.
    // The comma after `trash` leaves an empty part that must be dropped, and `other` comes from
    // another module.
    expect(iconNamesIn(source)).toEqual(['add', 'cartOutline', 'star', 'trash']);
  });

  it.each([
    ['/r/src/modules/cart/views/cart_view.tsx', 'src/modules/cart'],
    ['/r/src/modules/compare/compare.tsx', 'src/modules/compare'],
    ['/r/src/modules/cart/views/cart_view.test.tsx', 'src/modules/cart/views/cart_view.test.tsx'],
    ['/r/src/global_widgets/app_drawer.tsx', 'src/global_widgets/app_drawer.tsx'],
  ])('groups %s under %s', (importer, group) => {
    expect(iconGroupOf('/r', importer)).toBe(group);
  });

  it('holds ionicons’ own data, once per name, and refuses an unknown name', () => {
    const source = iconModuleSource(['star', 'add', 'star']);
    // The names come out deduplicated and sorted, so `star, add, star` gives `add` and then
    // `star`, whatever order the files were read in.
    expect(source).toBe(`export const add = ${JSON.stringify(ionicons.add)};\nexport const star = ${JSON.stringify(ionicons.star)};\n`);
    expect(() => iconModuleSource(['notAnIcon'])).toThrow('"notAnIcon" is not an ionicons icon');
  });

  it('builds a feature’s icons into its own chunk, not the entry', async () => {
    const root = mkdtempSync(join(tmpdir(), 'icons-'));
    mkdirSync(join(root, 'src/modules/cart/views'), { recursive: true });
    writeFileSync(join(root, 'src/modules/cart/views/a.ts'), "import { add } from 'virtual:icons';\nexport const a = add;\n");
    // Both files belong to the group `src/modules/cart`, so they resolve to one generated module
    // that holds `add` and `trash`.
    writeFileSync(join(root, 'src/modules/cart/views/b.ts'), "import { trash } from 'virtual:icons';\nexport const b = trash;\n");
    writeFileSync(join(root, 'src/main.ts'), "import { star } from 'virtual:icons';\nexport const main = [star, import('./modules/cart/views/a'), import('./modules/cart/views/b')];\n");
    const output = await build({
      root,
      logLevel: 'silent',
      plugins: [iconModules(root)],
      build: { write: false, lib: { entry: join(root, 'src/main.ts'), formats: ['es'] } },
    });
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
    const code = (chunk: (typeof chunks)[number]) => ('code' in chunk ? chunk.code : '');
    const entry = chunks.find((chunk) => 'isEntry' in chunk && chunk.isEntry);
    expect(code(entry!)).toContain(ionicons.star);
    expect(code(entry!)).not.toContain(ionicons.add);
    expect(code(entry!)).not.toContain(ionicons.trash);
    // The icons may sit in either screen's chunk or in a shared one, so the remaining chunks are
    // searched as one text.
    const others = chunks.filter((chunk) => chunk !== entry).map(code).join('\n');
    expect(others).toContain(ionicons.add);
    expect(others).toContain(ionicons.trash);
  });
});
