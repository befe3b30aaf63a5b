import type { RouteTable } from '../kit'
import { routes as shell } from './shell'

// Every route file's table, one import line each.
export const routes: RouteTable = [
  ...shell,
]
