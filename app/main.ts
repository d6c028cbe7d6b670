import { createApp } from 'vue'
import { networkTest } from './core/networkTest'
import { applyTheme } from './core/theme'
import { bindBrowserBack, onScreenCreated, openScreen, ScreenStack } from './runtime/screens'
import { registerAllScreens } from './screens'
import './styles.css'

registerAllScreens()
onScreenCreated((entry) => {
  entry.operations.set('defineBgColor', () => applyTheme(entry))
  applyTheme(entry)
  if (entry.ns === 'service') networkTest()
})

createApp(ScreenStack).mount('#app')
openScreen('index', {}, { opener: null })
bindBrowserBack()
