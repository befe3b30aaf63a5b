// How many runs, from which seed: fixed for `npm test`, set by `npm run fuzz`.

export const DEFAULT_SEED = 20240611
export const DEFAULT_RUNS = 6

const env = (typeof process !== 'undefined' ? process.env : {}) as Record<string, string | undefined>

export const fuzzSettings = {
  seed: env.FUZZ_SEED ? Number(env.FUZZ_SEED) : DEFAULT_SEED,
  runs: env.FUZZ_RUNS ? Math.max(1, Number(env.FUZZ_RUNS)) : DEFAULT_RUNS,
  /** only this page (a route path), to replay a failure */
  page: env.FUZZ_PAGE || '',
  /** fast-check's path of the failing run */
  path: env.FUZZ_PATH || undefined,
  verbose: !!env.FUZZ_VERBOSE,
}
