// What the web build's JavaScript is made of, from its source map: each byte of the bundle is
// charged to the source its mapping names (bytes no mapping names are "(unmapped)"), then summed by
// npm package, or by the app's own folder. Run: npx tsx bench/bundle_map.ts BUNDLE.js [BUNDLE.js.map]
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

type SourceMap = { sources: string[]; mappings: string };

// Metro's index map: one section per module, at the line and column where the module begins.
type IndexMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

// Bytes of `code` per source of `map`.
export function bytesBySource(code: string, map: SourceMap | IndexMap): Map<string, number> {
  if ('sections' in map) return bytesBySection(code, map);
  const sizes = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    const segments: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of (mappingLines[line] ?? '').split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char)!;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : null });
    }
    let at = 0;
    let owner: number | null = null;
    for (const segment of segments) {
      if (segment.column > at)
        add(owner === null ? '(unmapped)' : map.sources[owner], segment.column - at);
      at = Math.max(at, segment.column);
      owner = segment.source;
    }
    add(owner === null ? '(unmapped)' : map.sources[owner], Buffer.byteLength(text.slice(at)) + 1);
  }
  return sizes;
}

// Each section's module owns the bytes from its start to the next section's.
function bytesBySection(code: string, map: IndexMap): Map<string, number> {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const starts = map.sections.map(({ offset }) => lineStarts[offset.line] + offset.column);
  const sizes = new Map<string, number>();
  map.sections.forEach((section, index) => {
    const end = index + 1 < starts.length ? starts[index + 1] : code.length;
    const source = section.map.sources[0] ?? '(unmapped)';
    const bytes = Buffer.byteLength(code.slice(starts[index], end));
    sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  });
  return sizes;
}

// The package a source belongs to (its innermost node_modules entry), or the app's folder.
export function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  return app ? app[1] : source;
}

export function bytesByGroup(code: string, map: SourceMap | IndexMap): [string, number][] {
  const groups = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(code, map)) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

if (require.main === module) {
  const [bundle, mapFile = `${process.argv[2]}.map`, detail] = process.argv.slice(2);
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap | IndexMap;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`${kb(Buffer.byteLength(code))} in all`);
  if (detail) {
    const sources = [...bytesBySource(code, map)].filter(([source]) => source.includes(detail));
    for (const [source, bytes] of sources.sort((a, b) => b[1] - a[1]).slice(0, 40)) {
      console.log(`${kb(bytes).padStart(10)}  ${source}`);
    }
  } else {
    for (const [group, bytes] of bytesByGroup(code, map).slice(0, 40)) {
      console.log(`${kb(bytes).padStart(10)}  ${group}`);
    }
  }
}
