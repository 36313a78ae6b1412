import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

// The journeys run against the production build; build it when a run starts without one.
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })
}
