import type { RouteTable } from '../kit'
import { routes as shell } from './shell'
import { routes as payment } from './payment'
import { routes as login } from './login'
import { routes as share } from './share'
import { routes as lot } from './lot'
import { routes as market } from './market'
import { routes as ucenter } from './ucenter'
import { routes as appraisal } from './appraisal'
import { routes as address } from './address'
import { routes as bank } from './bank'
import { routes as appraisalTasks } from './appraisalTasks'
import { routes as reports } from './reports'
import { routes as accountForms } from './accountForms'
import { routes as seller } from './seller'
import { routes as applyAuction } from './applyAuction'
import { routes as wallet } from './wallet'
import { routes as orders } from './orders'
import { routes as uset } from './uset'
import { routes as treasure } from './treasure'
import { routes as afterSales } from './afterSales'
import { routes as community } from './community'
import { routes as comments } from './comments'
import { routes as search } from './search'
import { routes as experts } from './experts'
import { routes as notice } from './notice'
import { routes as masterHub } from './masterHub'

// Every route file's table, one import line each.
export const routes: RouteTable = [
  ...shell,
  ...payment,
  ...login,
  ...share,
  ...lot,
  ...market,
  ...ucenter,
  ...appraisal,
  ...address,
  ...bank,
  ...appraisalTasks,
  ...reports,
  ...accountForms,
  ...seller,
  ...applyAuction,
  ...wallet,
  ...orders,
  ...uset,
  ...treasure,
  ...afterSales,
  ...community,
  ...comments,
  ...search,
  ...experts,
  ...notice,
  ...masterHub,
]
