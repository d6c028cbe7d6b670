export { default as RegionPicker } from './RegionPicker.vue'
export { matchRegion, regionCode, regionNames } from './regions'
