import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

// The journeys run against the production build; build it when a run starts without one.
export default function globalSetup(): void {
  const dir = process.env.E2E_APP_DIR || 'dist'
  if (!existsSync(`${dir}/index.html`)) execFileSync('npx', ['vite', 'build', '--outDir', dir], { stdio: 'inherit' })
}
