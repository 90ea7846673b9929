// Benchmark of the demo server's figure pictures: milliseconds for the first draw of each picture
// (SVG built from the figures and spots, then rendered to PNG), as a request finds it before it is
// kept, in a fresh process per project tree. With a second tree given, the two are printed side by
// side with their ratio, e.g. the tree before a change of the figures:
//
//   npm run bench:figure-draw                      # this tree
//   npm run bench:figure-draw -- /path/to/other/tree  # this tree and the other one
//   FIGURE_PNG_DIR=/tmp/figs npm run bench:figure-draw # also writes this tree's region figures there
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('../..', import.meta.url));
const child = fileURLToPath(new URL('./draw_all.mts', import.meta.url));
type Row = { kind: string; count: number; median: number; max: number; slowest: string };

function measure(root: string, index: number): Row[] {
  // Only this tree's pictures are written.
  const env = { ...process.env };
  if (index > 0) delete env.FIGURE_PNG_DIR;
  const out = execFileSync(process.execPath, ['--import', 'tsx', child, root], { encoding: 'utf8', cwd: root, env });
  return JSON.parse(out) as Row[];
}

const trees = [here, ...process.argv.slice(2)];
const results = trees.map(measure);
const f = (n: number) => n.toFixed(1).padStart(7);
console.log(
  [
    'picture',
    'count',
    ...trees.flatMap((_, i) => [`median ${i + 1}`, `max ${i + 1}`]),
    ...(trees.length > 1 ? ['median 1/2'] : []),
  ].join('\t'),
);
for (const [i, row] of (results[0] ?? []).entries()) {
  const cells = results.flatMap((r) => [f(r[i]?.median ?? Number.NaN), f(r[i]?.max ?? Number.NaN)]);
  const ratio = results.length > 1 ? [(row.median / (results[1]?.[i]?.median ?? Number.NaN)).toFixed(2)] : [];
  console.log([row.kind, String(row.count), ...cells, ...ratio].join('\t'));
}
trees.forEach((t, i) => {
  console.log(`${i + 1}: ${t} (slowest: ${results[i]?.map((r) => r.slowest).join(', ')})`);
});
