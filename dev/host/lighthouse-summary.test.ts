/*
 * Checks the Lighthouse summary from command-line options to printed table, without running
 * Lighthouse. Small builders supply the input: lhr makes a raw result for runFigures, and run
 * makes figures already extracted, for summarizeRoute and formatSummary. The cases fix the rules
 * that are easy to break: how even counts are handled, which audits become findings, and that the
 * budget is compared with the unrounded median.
 */
import { describe, expect, it } from 'vitest';
import { formatSummary, median, medianRun, parseLighthouseArgs, runFigures, summarizeRoute, type LighthouseResultLike, type RunFigures } from './lighthouse-summary';

/**
 * The known routes given to the parser. With no route named, the result must hold all of them in
 * this order.
 */
const ROUTES = ['/CheckIn', '/PointDetail', '/testhome'];

describe('parseLighthouseArgs', () => {
  // The third case mixes both spellings and names one route twice: the duplicate collapses and the
  // first mention sets the order.
  it.each([
    { argv: [], routes: ROUTES, runs: 3 },
    { argv: ['--route', '/testhome'], routes: ['/testhome'], runs: 3 },
    { argv: ['--route', '/PointDetail', '--route=/CheckIn', '--route', '/PointDetail', '--runs', '5'], routes: ['/PointDetail', '/CheckIn'], runs: 5 },
    { argv: ['--runs=1'], routes: ROUTES, runs: 1 },
  ])('$argv', ({ argv, routes, runs }) => {
    expect(parseLighthouseArgs(argv, ROUTES)).toEqual({ routes, runs });
  });

  // Each input fails at a different point: a flag at the end reads past the array, 0 passes the
  // digit test but is below 1, and 1.5 is a number but not all digits.
  it.each([
    { argv: ['--route', '/nowhere'], message: /unknown route \/nowhere/ },
    { argv: ['--route'], message: /--route needs a value/ },
    { argv: ['--runs', '0'], message: /--runs must be/ },
    { argv: ['--runs', '1.5'], message: /--runs must be/ },
    { argv: ['--runs', 'three'], message: /--runs must be/ },
    { argv: ['--all'], message: /unknown option --all/ },
  ])('rejects $argv', ({ argv, message }) => {
    expect(() => parseLighthouseArgs(argv, ROUTES)).toThrow(message);
  });
});

describe('median', () => {
  // The inputs are unsorted on purpose. The even case sorts to 1, 2, 3, 4 and averages the middle
  // pair: (2 + 3) / 2 = 2.5.
  it.each([
    { values: [3], expected: 3 },
    { values: [97, 73, 99], expected: 97 },
    { values: [4, 1, 3, 2], expected: 2.5 },
  ])('$values → $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('has none for no values', () => {
    expect(() => median([])).toThrow();
  });

  // Unlike median, medianRun must return a run that exists. Four scores sort to 60, 70, 80, 90 and
  // index (4 - 1) >> 1 = 1 picks 70, not the average 75.
  it.each([
    { scores: [80, 70, 90], expected: 80 },
    { scores: [90, 70, 80, 60], expected: 70 },
  ])('the median run of $scores has $expected', ({ scores, expected }) => {
    expect(medianRun(scores.map((score) => ({ score })), (r) => r.score).score).toBe(expected);
  });
});

/**
 * Shared by every result built here. The LCP score of 0.5 would count as failing, so its absence
 * from the expected findings shows that the metrics group is skipped.
 */
const metrics = {
  'first-contentful-paint': { title: 'FCP', score: 0.9, scoreDisplayMode: 'numeric', numericValue: 1650.4 },
  'largest-contentful-paint': { title: 'LCP', score: 0.5, scoreDisplayMode: 'numeric', numericValue: 4100 },
  'total-blocking-time': { title: 'TBT', score: 1, scoreDisplayMode: 'numeric', numericValue: 30 },
  'cumulative-layout-shift': { title: 'CLS', score: 1, scoreDisplayMode: 'numeric', numericValue: 0.0123 },
  'speed-index': { title: 'SI', score: 1, scoreDisplayMode: 'numeric', numericValue: 1700 },
};

/**
 * Given audits are spread after the shared metrics, so a case can override one of them. An audit
 * can only become a finding if refs names it too, because runFigures walks the refs.
 */
function lhr(score: number | null, audits: LighthouseResultLike['audits'] = {}, refs: { id: string; group?: string }[] = []): LighthouseResultLike {
  return {
    categories: { performance: { score, auditRefs: [...Object.keys(metrics).map((id) => ({ id, group: 'metrics' })), ...refs] } },
    audits: { ...metrics, ...audits },
    environment: { benchmarkIndex: 3949.5 },
  };
}

describe('runFigures', () => {
  it('takes the score out of 100, the metrics, and the failing audits, largest saving first', () => {
    // The refs list bootup-time before image-size, so the expected order can only come from
    // sorting. The savings are 1200.6 rounded to 1201, then 300 as the larger metric saving, then
    // none, which sorts as 0. The others drop out for a score of at least 0.9, an unscored display
    // mode, or the hidden group, even with 5000 ms to save.
    const result = lhr(
      0.734,
      {
        'image-size': { title: 'Properly size images', score: 0, scoreDisplayMode: 'metricSavings', details: { type: 'opportunity', overallSavingsMs: 1200.6, overallSavingsBytes: 480_000 } },
        'bootup-time': { title: 'Reduce JavaScript execution time', score: 0.5, scoreDisplayMode: 'metricSavings', displayValue: '1.2 s', metricSavings: { TBT: 300, LCP: 0 } },
        'dom-size': { title: 'Avoid an excessive DOM size', score: 0.2, scoreDisplayMode: 'metricSavings', displayValue: '900 elements' },
        'passing': { title: 'Passes', score: 0.95, scoreDisplayMode: 'metricSavings', details: { overallSavingsMs: 50 } },
        'info': { title: 'Informative', score: null, scoreDisplayMode: 'informative' },
        'not-applicable': { title: 'Not applicable', score: 0, scoreDisplayMode: 'notApplicable' },
        'insight': { title: 'Hidden insight', score: 0, scoreDisplayMode: 'metricSavings', details: { overallSavingsMs: 5000 } },
      },
      [{ id: 'bootup-time', group: 'diagnostics' }, { id: 'dom-size', group: 'diagnostics' }, { id: 'image-size', group: 'diagnostics' }, { id: 'passing' }, { id: 'info' }, { id: 'not-applicable' }, { id: 'insight', group: 'hidden' }],
    );
    expect(runFigures(result)).toEqual({
      score: 73,
      fcpMs: 1650.4,
      lcpMs: 4100,
      tbtMs: 30,
      cls: 0.0123,
      speedIndexMs: 1700,
      benchmarkIndex: 3949.5,
      findings: [
        { id: 'image-size', title: 'Properly size images', savingsMs: 1201, savingsBytes: 480_000 },
        { id: 'bootup-time', title: 'Reduce JavaScript execution time', displayValue: '1.2 s', savingsMs: 300 },
        { id: 'dom-size', title: 'Avoid an excessive DOM size', displayValue: '900 elements' },
      ],
    });
  });

  // The runtime error case has a valid score, so only the error itself can make it fail. The
  // missing metric case keeps the audit but gives it no numericValue.
  it.each([
    { name: 'a runtime error', result: { ...lhr(0.9), runtimeError: { code: 'NO_FCP', message: 'nothing painted' } }, message: /NO_FCP nothing painted/ },
    { name: 'no score', result: lhr(null), message: /no performance score/ },
    { name: 'a missing metric', result: { ...lhr(0.9), audits: { ...metrics, 'speed-index': { title: 'SI', score: null, scoreDisplayMode: 'error' } } }, message: /no speed-index/ },
  ])('fails on $name', ({ result, message }) => {
    expect(() => runFigures(result)).toThrow(message);
  });
});

/**
 * FCP and CPU index are derived from the score, so an expected median can be traced back: score 73
 * gives FCP 1073 and index 3927.
 */
const run = (score: number, lcpMs: number, findings: RunFigures['findings'] = []): RunFigures => ({
  score,
  fcpMs: 1000 + score,
  lcpMs,
  tbtMs: 10,
  cls: 0.0014,
  speedIndexMs: 1500,
  benchmarkIndex: 4000 - score,
  findings,
});

describe('summarizeRoute', () => {
  it('takes each figure’s median on its own, and the findings of the median-score run under the budget', () => {
    // The median score 73 comes from the first run, but the median LCP of 2000, 5000 and 3000
    // comes from the third. The findings must follow the score, not the LCP.
    const summary = summarizeRoute('/memberHome/0', [run(73, 2000, [{ id: 'a', title: 'from 73' }]), run(70, 5000, [{ id: 'b', title: 'from 70' }]), run(80, 3000)]);
    expect(summary).toMatchObject({ route: '/memberHome/0', runs: 3, scores: [73, 70, 80], score: 73, fcpMs: 1073, lcpMs: 3000, cls: 0.001, benchmarkIndex: 3927, withinBudget: false });
    expect(summary.findings.map((f) => f.title)).toEqual(['from 73']);
  });

  // The last case has the median 94.5, which would reach 95 if it were rounded before the
  // comparison.
  it.each([
    { scores: [95, 94, 96], within: true },
    { scores: [94, 94, 99], within: false },
    { scores: [94, 95], within: false }, // 94.5
  ])('budget for scores $scores', ({ scores, within }) => {
    // Every run carries a finding, so an empty list can only mean that summarizeRoute dropped it
    // for being within the budget.
    const summary = summarizeRoute('/CheckIn', scores.map((s) => run(s, 2000, [{ id: 'x', title: 'finding' }])));
    expect(summary.withinBudget).toBe(within);
    expect(summary.findings.length).toBe(within ? 0 : 1);
  });
});

describe('formatSummary', () => {
  it('marks the routes under the budget and lists what Lighthouse named for them', () => {
    const lines = formatSummary([
      summarizeRoute('/CheckIn', [run(97, 2000)]),
      summarizeRoute('/memberHome/0', [run(73, 4000, [{ id: 'image-size', title: 'Properly size images', displayValue: 'Potential savings of 470 KiB', savingsMs: 1200, savingsBytes: 481_280 }])]),
    ]);
    const text = lines.join('\n');
    // The find returns the table row, because the rows come before the findings headings, which
    // also start with the route.
    expect(lines.find((l) => l.startsWith('/CheckIn'))).not.toMatch(/under/);
    expect(lines.find((l) => l.startsWith('/memberHome/0'))).toMatch(/ 73 .*4000.*under 95$/);
    // 481280 bytes / 1024 = 470 KiB.
    expect(text).toContain('- Properly size images (Potential savings of 470 KiB): saves ~1200 ms, ~470 KiB');
    expect(lines.at(-1)).toBe('budget 95: under on /memberHome/0');
  });

  it('says when every route is within the budget', () => {
    // A single run is its own median, so 99 is compared with the budget directly.
    expect(formatSummary([summarizeRoute('/CheckIn', [run(99, 1500)])]).at(-1)).toBe('budget 95: every route within');
  });
});
