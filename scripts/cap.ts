// Runs Capacitor's CLI, which needs Node 22, from the Node 20 the rest uses:
// `tsx scripts/cap.ts sync` (npm run native:sync), `tsx scripts/cap.ts ls`.
// On an older Node, npx fetches Node 22 for this one command.
import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const major = Number(process.versions.node.split('.')[0])
const platform = process.platform === 'win32' ? 'win' : process.platform
const cmd = major >= 22
  ? ['npx', 'cap', ...args]
  : ['npx', '-y', '-p', `node-${platform}-${process.arch}@22`, '--', 'npx', 'cap', ...args]

const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' })
if (r.error) {
  console.error(String(r.error))
  process.exit(1)
}
process.exit(r.status ?? 1)
