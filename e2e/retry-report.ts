/**
 * Ends the run with the tests that passed only on a retry. A flaky test is a fault to fix at once;
 * the retry lets a run land, this list makes sure nobody misses that it was needed.
 */
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter'

export default class RetryReport implements Reporter {
  private flaky: TestCase[] = []

  onTestEnd(test: TestCase): void {
    if (test.outcome() === 'flaky' && !this.flaky.includes(test)) this.flaky.push(test)
  }

  onEnd(result: FullResult): void {
    if (this.flaky.length === 0) {
      if (result.status === 'passed') console.log('No test needed a retry.')
      return
    }
    console.log(`\nPassed only on a retry (${this.flaky.length}): each is a fault to fix now.`)
    for (const t of this.flaky) console.log(`  ${t.location.file.replace(/^.*\/e2e\//, 'e2e/')}:${t.location.line} › ${t.titlePath().slice(3).join(' › ')}`)
  }

  printsToStdio(): boolean {
    return true
  }
}
