import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createDemoServer } from '../demo/server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const outDir = '.e2e-out/dist'

function withoutViteSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('VITE_')))
}

export default async function setup(project: TestProject) {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'inherit',
      // The runner's own test settings (.env.test) must not leak into the build: it takes .env.
      // Vitest runs with NODE_ENV=test, which would give a development build of React.
      env: {
        ...withoutViteSettings(process.env),
        NODE_ENV: 'production',
        VITE_API_BASE_URL: '',
        VITE_E2E_HOOKS: '1',
      },
    })
  }
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
  const demo = createDemoServer({ version: pkg.version, distDir: outDir })
  const baseUrl = await demo.listen()
  project.provide('baseUrl', baseUrl)
  return async () => {
    await demo.close()
  }
}
