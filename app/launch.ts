import { createApp } from 'vue'
import { networkTest } from './core/networkTest'
import { applyTheme } from './core/theme'
import { tapNotification } from './runtime/push'
import { registerServiceWorker } from './runtime/serviceWorker'
import { bindKeyPresses } from './runtime/keyPress'
import { bindBrowserBack, onScreenCreated, openScreen, preloadPages, ScreenStack } from './runtime/screens'
import { linkRuntime } from './runtimeLinks'
import { registerAllScreens } from './screens'
import './styles.css'

linkRuntime()
registerAllScreens()
// the hidden tabs load while the main frame waits to build its tabs
preloadPages('service', ['orderIndex', 'myInfo'])
onScreenCreated((entry) => {
  entry.operations.set('defineBgColor', () => applyTheme(entry))
  applyTheme(entry)
  if (entry.ns === 'service') networkTest()
})

createApp(ScreenStack).mount('#app')
openScreen('index', {}, { opener: null })
bindBrowserBack()
registerServiceWorker(tapNotification)
bindKeyPresses()
