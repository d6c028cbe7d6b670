import { markLaunch } from './core/launchClock'
import { prefetchAllBrands } from './service/brandPrefetch'

// The first script is this small one: the launch clock starts, and the home tab's brands are asked for,
// before the rest of the app is fetched and run.
markLaunch()
prefetchAllBrands()
void import('./launch')
