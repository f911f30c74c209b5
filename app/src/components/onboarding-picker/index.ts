export { default as OnboardingPicker } from './OnboardingPicker.vue'
