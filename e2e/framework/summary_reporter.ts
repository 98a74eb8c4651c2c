// The run's last lines: "journeys: N passed, N failed" (the test command reads it), where the
// HTML report is, and the trace of each failed journey.
import path from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { repoRoot } from './processes';

export const REPORT_DIR = path.join(repoRoot, 'e2e', 'artifacts', 'report');

class SummaryReporter implements Reporter {
  private readonly tests = new Set<TestCase>();
  private readonly traces: { title: string; trace: string }[] = [];
  private errors = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this.tests.add(test);
    if (result.status === 'passed' || result.status === 'skipped') return;
    const trace = result.attachments.find((a) => a.name === 'trace' && a.path);
    if (trace?.path) this.traces.push({ title: test.title, trace: trace.path });
  }

  onError(): void {
    // a failure outside any journey: the set-up, a journey file that does not load
    this.errors++;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    for (const test of this.tests) {
      const outcome = test.outcome();
      if (outcome === 'expected') passed++;
      else if (outcome === 'unexpected' || outcome === 'flaky') failed++;
    }
    // nothing ran or something outside the journeys broke: that is one failure, never a pass
    if (failed === 0 && (this.errors > 0 || result.status !== 'passed' || this.tests.size === 0)) failed = 1;
    console.log('');
    for (const { title, trace } of this.traces) {
      console.log(`trace of "${title}": npx playwright show-trace ${path.relative(process.cwd(), trace)}`);
    }
    console.log(`HTML report: ${REPORT_DIR} (npx playwright show-report ${path.relative(process.cwd(), REPORT_DIR)})`);
    console.log(`journeys: ${passed} passed, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return false;
  }
}

export default SummaryReporter;
