import type { FuzzScenario } from '../../server/testing/fuzz/run.ts'

/**
 * Scripted attacks `npm run fuzz` runs after its generated requests, on the same platform, each with a
 * bystander's call to time against the run's bounds. A scenario answers its fault's text, or null.
 */
export const fuzzScenarios: FuzzScenario[] = []
