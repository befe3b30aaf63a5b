// `npm run fuzz`: the reply fuzzer over every built page with a random seed and
// many more runs than `npm test` makes. Replay a failure with the seed it prints:
//   npm run fuzz -- --seed 123 [--runs 60] [--page /pages/intro/intro] [--path 4]
// (FUZZ_SEED, FUZZ_RUNS, FUZZ_PAGE and FUZZ_PATH work as well).
import { spawnSync } from 'node:child_process'
import { randomInt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { DEFAULT_RUNS } from '../src/test/fuzz/settings'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name)
  if (i >= 0) return process.argv[i + 1]
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`))
  return eq?.slice(name.length + 3)
}

const seed = arg('seed') ?? process.env.FUZZ_SEED ?? String(randomInt(1, 2 ** 31 - 1))
const runs = arg('runs') ?? process.env.FUZZ_RUNS ?? String(DEFAULT_RUNS * 10)
const page = arg('page') ?? process.env.FUZZ_PAGE ?? ''
const path = arg('path') ?? process.env.FUZZ_PATH ?? ''

console.log(`reply fuzzer: seed ${seed}, ${runs} runs a page${page ? ', page ' + page : ''}${path ? ', path ' + path : ''}`)
const root = fileURLToPath(new URL('..', import.meta.url))
const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url))
const r = spawnSync(process.execPath, [vitest, 'run', 'src/test/fuzz/pages.fuzz.test.ts', '--testTimeout', '0'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, FUZZ_SEED: seed, FUZZ_RUNS: runs, FUZZ_PAGE: page, FUZZ_PATH: path },
})
if (r.status !== 0) {
  console.log(`\nreply fuzzer failed with seed ${seed}; replay it with: npm run fuzz -- --seed ${seed} --runs ${runs}`)
  console.log('(each failing page above prints its own line to replay just that run)')
}
process.exit(r.status ?? 1)
