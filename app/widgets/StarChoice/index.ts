export { default as StarChoice } from './StarChoice.vue'
