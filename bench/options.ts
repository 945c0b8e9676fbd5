// The benchmark's command line: `npm run bench -- --runs 3 --only warm,keys --against main`.
import { parseArgs } from 'node:util';

/** The figures that `--only` can choose; the baseline is always measured. */
export const FIGURE_NAMES = [
  'cold',
  'warm',
  'worker',
  'open',
  'keys',
  'list',
  'server',
  'check',
  'memory',
] as const;

export interface BenchOptions {
  runs: number;
  build: boolean;
  profile: boolean;
  /** The figures to measure; all when absent. */
  only?: string[];
  /** The delay in ms added to every API reply in a second series of cold and warm starts. */
  rttMs: number;
  /** A commit or branch whose build is measured alongside, start for start. */
  against?: string;
}

function wholeNumber(text: string, option: string, least: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`--${option} wants a whole number of at least ${least}, not "${text}"`);
  }
  return value;
}

export function parseBenchOptions(args: string[]): BenchOptions {
  const { values } = parseArgs({
    args,
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
      profile: { type: 'boolean', default: false },
      only: { type: 'string' },
      rtt: { type: 'string', default: '300' },
      against: { type: 'string' },
    },
  });
  const only = values.only?.split(',').map((name) => name.trim());
  const unknown = only?.filter((name) => !(FIGURE_NAMES as readonly string[]).includes(name));
  if (unknown?.length) {
    throw new Error(`--only knows ${FIGURE_NAMES.join(', ')}, not ${unknown.join(', ')}`);
  }
  if (values.against !== undefined && values.against.trim() === '') {
    throw new Error('--against wants a commit or branch');
  }
  return {
    runs: wholeNumber(values.runs, 'runs', 1),
    build: !values['no-build'],
    profile: values.profile,
    only,
    rttMs: wholeNumber(values.rtt, 'rtt', 0),
    against: values.against?.trim(),
  };
}
