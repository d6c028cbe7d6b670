export { default as WindowPicker } from './WindowPicker.vue'
export { ASAP, readWindows, windowLabel, type VisitWindow } from './windows'
