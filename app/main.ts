import { prefetchAllBrands } from './service/brandPrefetch'

// The first script is this small one: the home tab's brands are asked for before the rest of the app is
// fetched and run.
prefetchAllBrands()
void import('./launch')
