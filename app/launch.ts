import { createApp } from 'vue'
import { networkTest } from './core/networkTest'
import { applyTheme } from './core/theme'
import { tapNotification } from './runtime/push'
import { registerServiceWorker } from './runtime/serviceWorker'
import { bindKeyPresses } from './runtime/keyPress'
import { bindBrowserBack, onScreenCreated, openScreen, ScreenStack } from './runtime/screens'
import { linkCore } from './coreLinks'
import { linkRuntime } from './runtimeLinks'
import { registerAllScreens } from './screens'
import './styles.css'

export function start(): void {
  linkRuntime()
  linkCore()
  registerAllScreens()
  onScreenCreated((entry) => {
    entry.operations.set('defineBgColor', () => applyTheme(entry))
    applyTheme(entry)
    if (entry.ns === 'service') networkTest()
  })

  // each step its own task, so that no long one holds the page while it starts
  setTimeout(() => {
    createApp(ScreenStack).mount('#app')
    setTimeout(() => {
      openScreen('index', {}, { opener: null })
      bindBrowserBack()
      setTimeout(() => {
        registerServiceWorker(tapNotification)
        bindKeyPresses()
      })
    })
  })
}
