/*
 * Reads Paper's installed modules as text, gathers the names they import from the MD2 colour
 * table, and compares each name's value in the table with the one exported here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as kept from '@/paper_colors';

const PAPER = dirname(require.resolve('react-native-paper/lib/module/index.js'));
const TABLE = join(PAPER, 'styles/themes/v2/colors.js');

function modulesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? modulesUnder(path) : name.endsWith('.js') ? [path] : [];
  });
}

describe("the colours kept of Paper's MD2 table", () => {
  it("hold every colour a Paper module imports by name, as Paper's table gives it", () => {
    const table = readFileSync(TABLE, 'utf8');
    const valueIn = (name: string) =>
      table.match(new RegExp(`export const ${name} = '([^']+)'`))?.[1];
    const imported = new Set<string>();
    for (const path of modulesUnder(PAPER)) {
      const source = readFileSync(path, 'utf8');
      for (const match of source.matchAll(
        /import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/)?colors'/g,
      )) {
        for (const name of match[1].split(',')) imported.add(name.trim());
      }
    }
    // Without this, an import pattern that matched nothing would leave the set empty and the
    // comparison below would pass.
    expect(imported.size).toBeGreaterThan(0);
    // Keeps the names, so a failure lists which colours differ; one not exported here reads as
    // undefined and differs from the table's value.
    const mismatched = [...imported].filter(
      (name) => (kept as Record<string, string>)[name] !== valueIn(name),
    );
    expect(mismatched).toEqual([]);
  });
});
