// Prints the plain closing line CI reads, from the counts the two test runners wrote.
import { existsSync, readFileSync } from 'node:fs'

function counts(file, passKey, failKey) {
  if (!existsSync(file)) return { passed: 0, failed: 0, missing: true }
  try {
    const data = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: Number(data[passKey]) || 0, failed: Number(data[failKey]) || 0, missing: false }
  } catch {
    return { passed: 0, failed: 1, missing: false }
  }
}

const unit = counts('test-results/unit.json', 'numPassedTests', 'numFailedTests')
const e2e = counts('test-results/e2e.json', 'passed', 'failed')
const exitCode = Number(process.argv[2] ?? 0)
let failed = unit.failed + e2e.failed
// A run that stopped before a runner (type check or lint failing) still counts as a failure.
if (exitCode !== 0 && failed === 0) failed = 1
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`)
