export { default as LandingPage } from './LandingPage.vue'
