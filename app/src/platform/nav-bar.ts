/** The top bar pages draw, by its own path: it brings the kit's bar, which home does not draw. */
export { default as NavBar } from './host/NavBar.vue'
