/*
 * Checks how soak results are boiled down: one run's report to its failed tests, then several runs
 * to a tally per test.
 */
import { describe, expect, it } from 'vitest';
import { failedTests, failuresByTest, type VitestReport } from '../../../scripts/soak';

describe('the soak run', () => {
  it("names each failed test of a run's report by file and title, and nothing else", () => {
    const report: VitestReport = {
      testResults: [
        { name: '/repo/tests/browser/ads.test.ts', assertionResults: [{ fullName: 'interstitial is shown', status: 'failed' }, { fullName: 'banner', status: 'passed' }] },
        { name: '/repo/tests/browser/menu.test.ts', assertionResults: [{ fullName: 'opens', status: 'skipped' }] },
      ],
    };
    expect(failedTests(report, '/repo')).toEqual(['tests/browser/ads.test.ts › interstitial is shown']);
  });

  it('counts the runs each test failed in, the most frequent first', () => {
    // Runs are numbered from 1 and the empty second run still takes a number, so b failed in 3, 4
    // and 5, and a in 1 and 3.
    expect(failuresByTest([['a'], [], ['b', 'a'], ['b'], ['b']])).toEqual([
      ['b', [3, 4, 5]],
      ['a', [1, 3]],
    ]);
  });
});
