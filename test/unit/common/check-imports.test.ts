/*
 * Writes small source trees into a temporary folder and runs the project's import check over them.
 * A case hands tree() a map of paths to file texts, passes the returned root to checkImports with
 * the folders to scan, and compares the problem lines that come back. The root stays in a module
 * variable so that the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script of the project, without types
import { checkImports } from '../../../scripts/check-imports.mjs';

/**
 * Holds one root at a time: a second tree() call in the same test would leave the first folder
 * undeleted.
 */
let base = '';
function tree(files: Record<string, string>): string {
  base = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // With `recursive`, a folder that already exists is no error, which matters when two files
    // share one, as in src/services.
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), text);
  }
  return base;
}
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('the import check', () => {
  it('finds an import up the layers, a type import and a lazy one too', () => {
    // Three imports point up the layers: a type-only one, a lazy import() and a plain one. The
    // import in View.vue goes down from templates to services and must add no fourth line.
    const root = tree({
      'src/platform/http.ts': "import type { Shift } from '../services/types';\n",
      'src/services/types.ts': 'export interface Shift { id: number }\n',
      'src/services/gateway.ts': "export const load = () => import('../controllers/a');\n",
      'src/controllers/a.ts': "import { x } from '../templates/common/b';\n",
      'src/templates/common/b.ts': 'export const x = 1;\n',
      'src/templates/View.vue': "<script setup lang=\"ts\">\nimport { load } from '../services/gateway';\n</script>\n",
    });
    // Both sides are sorted, so the order in which the check walks the files does not matter.
    expect([...checkImports(['src'], root)].sort()).toEqual([
      'up the layers: src/platform/http.ts (platform) imports src/services/types.ts (services)',
      'up the layers: src/services/gateway.ts (services) imports src/controllers/a.ts (controllers)',
      'up the layers: src/controllers/a.ts (controllers) imports src/templates/common/b.ts (templates)',
    ].sort());
  });

  it('finds a circle once, also inside one layer and outside the client', () => {
    // The first pair forms a circle within one layer; the second lies outside src and closes
    // through a re-export. Either file of a pair could be the starting point, so exactly two lines
    // means that neither circle is reported twice.
    const root = tree({
      'src/services/a.ts': "import { b } from './b';\nexport const a = 1;\n",
      'src/services/b.ts': "import { a } from './a';\nexport const b = a;\n",
      'sandbox/db.ts': "import { modules } from './modules/index';\nexport const db = modules;\n",
      'sandbox/modules/index.ts': "export { db as modules } from '../db';\n",
    });
    const problems = checkImports(['src', 'sandbox'], root);
    expect(problems.filter((p: string) => p.startsWith('import circle'))).toHaveLength(2);
    expect(problems.join('\n')).toContain('sandbox/db.ts → sandbox/modules/index.ts → sandbox/db.ts');
  });

  it('lets every layer read the settings and import down, and reads no import in a comment', () => {
    // The commented-out import would run from platform up to app, and its target exists in the
    // tree, so reading it would produce a problem line.
    const root = tree({
      'src/config/settings.ts': 'export const s = 1;\n',
      'src/platform/log.ts': "import { s } from '../config/settings';\n// import { x } from '../app/shell';\n",
      'src/app/shell.ts': "import { s } from '../config/settings';\nimport '../platform/log';\n",
    });
    expect([...checkImports(['src'], root)].sort()).toEqual([]);
  });
});
