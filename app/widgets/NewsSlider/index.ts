export { default as NewsSlider } from './NewsSlider.vue'
export { newsSlides, feedItems, type NewsSlide, type NewsItem } from './newsSlides'
