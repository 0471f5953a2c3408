// Every check and test of the project, in the order CI runs them, with one closing summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

interface Step {
  name: string
  command: string[]
  /** A vitest JSON report to count tests from. */
  report?: string
  /** Extra environment for the command. */
  env?: Record<string, string>
}

const out = '.e2e-out'
mkdirSync(out, { recursive: true })

const steps: Step[] = [
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'format', command: ['npx', 'prettier', '--check', '.'] },
  { name: 'typecheck', command: ['npx', 'tsc', '-p', '.'] },
  {
    name: 'unit and screen tests',
    command: [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/unit.json`,
    ],
    report: `${out}/unit.json`,
  },
  { name: 'build', command: ['npx', 'vite', 'build'] },
  { name: 'first-screen size', command: ['npx', 'tsx', 'scripts/first_screen_size.ts'] },
  ...(existsSync('capacitor.config.ts')
    ? [
        {
          name: 'phone shell sync',
          command: ['npx', 'cap', 'sync'],
          // Capacitor's CLI asks questions and reports usage only on an interactive terminal.
          env: { CI: '1' },
        },
      ]
    : []),
  {
    name: 'browser roads',
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/e2e.json`,
    ],
    report: `${out}/e2e.json`,
  },
]

interface Report {
  numPassedTests: number
  numFailedTests: number
  testResults: {
    name: string
    status: string
    message: string
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[]
  }[]
}

let passed = 0
let failed = 0
const lines: string[] = []

for (const step of steps) {
  if (step.report) rmSync(step.report, { force: true })
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`)
  const run = spawnSync(step.command[0]!, step.command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  })
  const ok = run.status === 0
  if (step.report && existsSync(step.report)) {
    const report = JSON.parse(readFileSync(step.report, 'utf8')) as Report
    passed += report.numPassedTests
    failed += report.numFailedTests
    // A run that failed outside its tests (a file that did not load) still counts as a failure.
    if (!ok && report.numFailedTests === 0) failed += 1
    lines.push(`${step.name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed`)
    // CI shows only the end of the log: name each failure there, with the first line of its error.
    for (const file of report.testResults) {
      for (const test of file.assertionResults) {
        if (test.status !== 'failed') continue
        const why = (test.failureMessages[0] ?? '').split('\n')[0]!.slice(0, 300)
        lines.push(
          `  FAILED ${file.name.replace(process.cwd() + '/', '')} › ${test.fullName}: ${why}`,
        )
      }
      if (file.status === 'failed' && file.assertionResults.length === 0) {
        lines.push(
          `  FAILED ${file.name.replace(process.cwd() + '/', '')}: ${file.message.split('\n')[0]}`,
        )
      }
    }
  } else {
    if (ok) passed += 1
    else failed += 1
    lines.push(`${step.name}: ${ok ? 'ok' : 'FAILED'}`)
  }
}

console.log('\n' + lines.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
