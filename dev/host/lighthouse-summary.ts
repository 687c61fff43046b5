// The pure part of `npm run lighthouse`: its options, the figures taken from each Lighthouse result,
// the medians per route and the table printed from them.

export const BUDGET_SCORE = 95;
export const DEFAULT_RUNS = 3;
/** Findings listed for a route under the budget. */
const FINDINGS_SHOWN = 8;

export interface LighthouseArgs {
  routes: string[];
  runs: number;
}

/** `--route <r>` (repeatable, `--route=<r>` too) and `--runs N`; every route of `known` when none is named. */
export function parseLighthouseArgs(argv: string[], known: readonly string[]): LighthouseArgs {
  const routes: string[] = [];
  let runs = DEFAULT_RUNS;
  for (let i = 0; i < argv.length; i++) {
    const eq = argv[i].indexOf('=');
    const flag = eq < 0 ? argv[i] : argv[i].slice(0, eq);
    const value = () => {
      const v = eq < 0 ? argv[++i] : argv[i].slice(eq + 1);
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--route') routes.push(value());
    else if (flag === '--runs') {
      const text = value();
      runs = Number(text);
      if (!/^\d+$/.test(text) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
    } else throw new Error(`unknown option ${argv[i]} (known: --route <route>, --runs <n>)`);
  }
  for (const route of routes) {
    if (!known.includes(route)) throw new Error(`unknown route ${route} (routes: ${known.join(', ')})`);
  }
  return { routes: routes.length ? [...new Set(routes)] : [...known], runs };
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The parts of a Lighthouse result (LHR) read here. */
export interface LighthouseResultLike {
  categories: { performance?: { score: number | null; auditRefs: { id: string; group?: string }[] } };
  audits: Record<string, AuditLike>;
  environment?: { benchmarkIndex?: number };
  runtimeError?: { code: string; message: string };
}

interface AuditLike {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  metricSavings?: Record<string, number | undefined>;
  details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number };
}

export interface Finding {
  id: string;
  title: string;
  displayValue?: string;
  /** Estimated saving in ms (an opportunity's, else the largest metric saving). */
  savingsMs?: number;
  savingsBytes?: number;
}

export interface RunFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Lighthouse's measure of the machine's CPU during the run (higher is faster), when given. */
  benchmarkIndex?: number;
  findings: Finding[];
}

const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
} as const;

const SCORED = new Set(['binary', 'numeric', 'metricSavings']);

/** Score (0–100), metrics and the performance audits that did not pass, largest saving first. */
export function runFigures(lhr: LighthouseResultLike): RunFigures {
  const category = lhr.categories.performance;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (!category || category.score === null) throw new Error('Lighthouse gave no performance score');
  const metric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
    return value;
  };
  const findings: Finding[] = [];
  for (const ref of category.auditRefs) {
    if (ref.group === 'metrics' || ref.group === 'hidden') continue;
    const audit = lhr.audits[ref.id];
    if (!audit || !SCORED.has(audit.scoreDisplayMode) || audit.score === null || audit.score >= 0.9) continue;
    const metricSaving = Math.max(0, ...Object.values(audit.metricSavings ?? {}).filter((v): v is number => typeof v === 'number'));
    const savingsMs = audit.details?.overallSavingsMs ?? (metricSaving > 0 ? metricSaving : undefined);
    findings.push({
      id: ref.id,
      title: audit.title,
      ...(audit.displayValue ? { displayValue: audit.displayValue } : {}),
      ...(savingsMs ? { savingsMs: Math.round(savingsMs) } : {}),
      ...(audit.details?.overallSavingsBytes ? { savingsBytes: Math.round(audit.details.overallSavingsBytes) } : {}),
    });
  }
  findings.sort((a, b) => (b.savingsMs ?? 0) - (a.savingsMs ?? 0) || (b.savingsBytes ?? 0) - (a.savingsBytes ?? 0));
  return {
    score: Math.round(category.score * 100),
    fcpMs: metric(METRICS.fcpMs),
    lcpMs: metric(METRICS.lcpMs),
    tbtMs: metric(METRICS.tbtMs),
    cls: metric(METRICS.cls),
    speedIndexMs: metric(METRICS.speedIndexMs),
    ...(lhr.environment?.benchmarkIndex !== undefined ? { benchmarkIndex: lhr.environment.benchmarkIndex } : {}),
    findings,
  };
}

/**
 * A route's runs summed up: each figure is the median of the runs'; `findings` come from the run whose
 * score is the median, and only for a route under the budget.
 */
export interface RouteSummary extends RunFigures {
  route: string;
  runs: number;
  scores: number[];
  withinBudget: boolean;
}

/** The run whose score is the median (the lower middle one of an even count). */
export function medianRun<T>(runs: T[], score: (run: T) => number): T {
  if (runs.length === 0) throw new Error('no runs');
  return [...runs].sort((a, b) => score(a) - score(b))[(runs.length - 1) >> 1];
}

/** Medians of each figure over a route's runs (each figure on its own). */
export function summarizeRoute(route: string, runs: RunFigures[]): RouteSummary {
  const of = (pick: (r: RunFigures) => number) => median(runs.map(pick));
  const score = of((r) => r.score);
  const middle = medianRun(runs, (r) => r.score);
  const withinBudget = score >= BUDGET_SCORE;
  const indexes = runs.flatMap((r) => (r.benchmarkIndex === undefined ? [] : [r.benchmarkIndex]));
  return {
    route,
    runs: runs.length,
    scores: runs.map((r) => r.score),
    score,
    fcpMs: Math.round(of((r) => r.fcpMs)),
    lcpMs: Math.round(of((r) => r.lcpMs)),
    tbtMs: Math.round(of((r) => r.tbtMs)),
    cls: Math.round(of((r) => r.cls) * 1000) / 1000,
    speedIndexMs: Math.round(of((r) => r.speedIndexMs)),
    ...(indexes.length ? { benchmarkIndex: Math.round(median(indexes)) } : {}),
    withinBudget,
    findings: withinBudget ? [] : middle.findings.slice(0, FINDINGS_SHOWN),
  };
}

const pad = (text: string | number, width: number, right = false) => (right ? String(text).padStart(width) : String(text).padEnd(width));

/** The table of every route, then the findings of each route under the budget. */
export function formatSummary(summaries: RouteSummary[]): string[] {
  const width = Math.max(5, ...summaries.map((s) => s.route.length));
  const lines = [
    `${pad('route', width)}  ${pad('score', 5, true)}  ${pad('runs', 12)}  ${pad('FCP ms', 7, true)}  ${pad('LCP ms', 7, true)}  ${pad('TBT ms', 7, true)}  ${pad('CLS', 6, true)}  ${pad('SI ms', 7, true)}  ${pad('CPU index', 9, true)}`,
  ];
  for (const s of summaries) {
    lines.push(
      `${pad(s.route, width)}  ${pad(s.score, 5, true)}  ${pad(s.scores.join(','), 12)}  ${pad(s.fcpMs, 7, true)}  ${pad(s.lcpMs, 7, true)}  ${pad(s.tbtMs, 7, true)}  ${pad(s.cls.toFixed(3), 6, true)}  ${pad(s.speedIndexMs, 7, true)}  ${pad(s.benchmarkIndex ?? '–', 9, true)}${s.withinBudget ? '' : `  under ${BUDGET_SCORE}`}`,
    );
  }
  for (const s of summaries.filter((x) => !x.withinBudget)) {
    lines.push('', `${s.route} (${s.score}): what Lighthouse names in its median run`);
    if (s.findings.length === 0) lines.push('  nothing beyond the metrics themselves');
    for (const f of s.findings) {
      const saving = [f.savingsMs ? `~${f.savingsMs} ms` : '', f.savingsBytes ? `~${Math.round(f.savingsBytes / 1024)} KiB` : ''].filter(Boolean).join(', ');
      lines.push(`  - ${f.title}${f.displayValue ? ` (${f.displayValue})` : ''}${saving ? `: saves ${saving}` : ''}`);
    }
  }
  const under = summaries.filter((s) => !s.withinBudget).map((s) => s.route);
  lines.push('', under.length ? `budget ${BUDGET_SCORE}: under on ${under.join(', ')}` : `budget ${BUDGET_SCORE}: every route within`);
  return lines;
}
