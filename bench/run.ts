// The benchmark: every bench/*.scenario.* file against the built app and the stand-in, each figure printed
// with its aim. `npm run bench -- attendance first` runs only the scenarios whose file names hold a word;
// `--json FILE` writes the figures as JSON; `--compare FILE` prints each beside the same figure of an earlier
// JSON.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { launchChromium, startApp } from '../e2e/harness';
import {
  aimText,
  meetsAim,
  runs,
  slowdown,
  type Figure,
  type Scenario,
  type ScenarioResult,
} from './scenario';

/**
 * One figure as the JSON file keeps it: the scenario's own figure plus its scenario name, the
 * printed aim and the verdict, which is null when the figure has no aim.
 */
interface FigureRecord extends Figure {
  scenario: string;
  aimText: string;
  meets: boolean | null;
}

interface Report {
  taken: string;
  machine: { cpus: number; cpu: string; node: string; load: number[] };
  slowdown: number;
  runs: number;
  figures: FigureRecord[];
}

/**
 * Walks the arguments by index because an option swallows the word after it: `attendance --json
 * out.json` gives the words ['attendance'] and the file out.json, which is not taken for a
 * scenario word. An option at the end of the line throws, as does an unknown one.
 */
function parseArgs(argv: string[]) {
  const words: string[] = [];
  let json: string | undefined;
  let compare: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json' || arg === '--compare') {
      const file = argv[++i];
      if (!file) throw new Error(`${arg} needs a file name`);
      if (arg === '--json') json = file;
      else compare = file;
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown option ${arg} (use --json FILE, --compare FILE and scenario words)`);
    } else words.push(arg);
  }
  return { words, json, compare };
}

const mark = (meets: boolean | null) => (meets === null ? '  ' : meets ? '✓ ' : '✗ ');

function formatValue(f: Pick<Figure, 'value' | 'unit'>): string {
  return `${f.value}${f.unit ? ` ${f.unit}` : ''}`;
}

const { words, json, compare } = parseArgs(process.argv.slice(2));
/**
 * Keyed by scenario and figure name together, since two scenarios may use the same figure name. A
 * figure renamed since the earlier run finds no partner and is printed without its "was". Reading
 * the file here lets a bad one fail before anything is started.
 */
const earlier = compare
  ? new Map(
      ((JSON.parse(await readFile(compare, 'utf8')) as Report).figures ?? []).map((f) => [
        `${f.scenario}\u0000${f.name}`,
        f,
      ]),
    )
  : undefined;

/**
 * One matching word is enough to keep a file, and the sort fixes the order of the runs. The path
 * is relative, so the command has to start in the directory that holds bench/.
 */
const files = (await readdir('bench'))
  .filter((f) => /\.scenario\.(mjs|ts)$/.test(f))
  .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
  .sort();
if (files.length === 0) throw new Error(`no bench scenario matches ${words.join(', ')}`);

// Other work on the machine makes the times spread: the load is printed and kept with the figures.
const loadBefore = loadavg().map((l) => Number(l.toFixed(1)));
console.log(`load average ${loadBefore.join(' ')} on ${cpus().length} CPUs`);
const figures: FigureRecord[] = [];
// BENCH_DIST=dir benchmarks another build (one kept from before a change) while dist/ is rebuilt.
const appDir = process.env.BENCH_DIST ?? 'dist';
const app = await startApp({}, appDir);
try {
  const browser = await launchChromium();
  try {
    for (const file of files) {
      const scenario = file.replace(/\.scenario\.(mjs|ts)$/, '');
      // A plain `bench/…` specifier would be looked up as a package, so the path is turned into a
      // file URL first.
      const mod = (await import(pathToFileURL(`bench/${file}`).href)) as { run: Scenario };
      const result: ScenarioResult = await mod.run({
        browser,
        origin: app.origin,
        standIn: app.standIn,
        appDir,
      });
      console.log(`\n${scenario}: ${result.title}`);
      const width = Math.max(...result.figures.map((f) => f.name.length));
      for (const figure of result.figures) {
        const record = { scenario, ...figure, aimText: aimText(figure), meets: meetsAim(figure) };
        figures.push(record);
        const before = earlier?.get(`${scenario}\u0000${figure.name}`);
        console.log(
          `  ${mark(record.meets)}${figure.name.padEnd(width)}  ${formatValue(figure).padStart(12)}` +
            (record.aimText ? `   aim ${record.aimText}` : '') +
            (before ? `   (was ${formatValue(before)})` : '') +
            (figure.detail ? `   [${figure.detail}]` : ''),
        );
      }
      for (const line of result.notes ?? []) console.log(`     ${line}`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await app.close();
}

/**
 * Figures without an aim stay out of the count: with five figures, three of them aimed and one
 * missed, the line reads "2 of 3".
 */
const aimed = figures.filter((f) => f.meets !== null);
const missed = aimed.filter((f) => f.meets === false);
console.log(
  `\n${aimed.length - missed.length} of ${aimed.length} figures meet their aims` +
    (missed.length ? `; missed: ${missed.map((f) => `${f.scenario} / ${f.name}`).join('; ')}` : ''),
);
// Written after the last scenario, so a scenario that throws leaves no half-filled report behind.
if (json) {
  const report: Report = {
    taken: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model ?? '', node: process.version, load: loadBefore },
    slowdown,
    runs,
    figures,
  };
  await writeFile(json, JSON.stringify(report, null, 2) + '\n');
  console.log(`figures written to ${json}`);
}
