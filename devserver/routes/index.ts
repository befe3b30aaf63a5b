import type { RouteTable } from '../kit'
import { routes as shell } from './shell'
import { routes as payment } from './payment'
import { routes as login } from './login'
import { routes as share } from './share'
import { routes as lot } from './lot'
import { routes as market } from './market'
import { routes as ucenter } from './ucenter'
import { routes as seller } from './seller'

// Every route file's table, one import line each.
export const routes: RouteTable = [
  ...shell,
  ...payment,
  ...login,
  ...share,
  ...lot,
  ...market,
  ...ucenter,
  ...seller,
]
