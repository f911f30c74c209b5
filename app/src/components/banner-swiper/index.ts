export { default as BannerSwiper } from './BannerSwiper.vue'
