import { markLaunch } from './core/launchClock'

// The first script is this small one: the launch clock starts before the rest of the app is fetched and run.
markLaunch()
void import('./launch')
