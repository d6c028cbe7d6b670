import { markLaunch } from './core/launchClock'
import { prefetchAllBrands } from './service/brandPrefetch'

// The first script is this small one: the launch clock starts, and the home tab's brands are asked for,
// before the rest of the app is fetched and run.
markLaunch()
prefetchAllBrands()
// the rest starts by a named call: awaiting the module alone would build its namespace object, and with
// it fetch the bundler's helper for that as one more file
void import('./launch').then((launch) => launch.start())
