/**
 * The white band of the school and course pages: hidden while the cover picture is in view,
 * shown once it has scrolled away, so the floating icons never sit over text.
 */
import { ref } from 'vue'
import { onPageScroll } from '@/platform'

export function useCoverBand() {
  const coverEl = ref<HTMLElement>()
  const bandEl = ref<HTMLElement>()
  const banded = ref(false)
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
    banded.value = !!coverEl.value && !!bandEl.value && e.scrollTop >= coverEl.value.offsetHeight - bandEl.value.offsetHeight
  })
  return { coverEl, bandEl, banded, scrollTop }
}
