/**
 * The service agreement and the privacy policy as the login, registration and settings
 * pages show them: the popup opens at once, the text follows when the server answers.
 * Both popups share one `content`, so the last answer is what either shows.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { bodyOf, isSuccess, type Body } from '@/common/answer'
import type { ConfigDocument, Listed } from '@lqt/contract'
import { padParagraphs } from '@/common/paragraphs'

export { padParagraphs }

export const POLICY_TYPE = { privacy: '01', service: '02' } as const

/** The first document's HTML of a `lqt_config_list` answer, with the paragraph rule; undefined when none. */
export function documentHtml(body: Body<Listed<ConfigDocument>> | undefined): string | undefined {
  const list: unknown = body?.content
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const html = first && typeof first === 'object' && 'contents' in first ? first.contents : undefined
  return typeof html === 'string' ? padParagraphs(html) : undefined
}

export async function loadPolicy(type: string): Promise<string | undefined> {
  const res = await api.lqt_config_list({ type })
  return isSuccess(res) ? documentHtml(bodyOf(res)) : undefined
}

export function usePolicyDocs() {
  const showFuWuFlag = ref(false)
  const showYinSiFlag = ref(false)
  const content = ref('')

  async function load(type: string) {
    const html = await loadPolicy(type)
    // a failed load keeps what was shown before
    if (html !== undefined) content.value = html
  }

  function openFuWu() {
    showFuWuFlag.value = true
    void load(POLICY_TYPE.service)
  }

  function openYinSi() {
    showYinSiFlag.value = true
    void load(POLICY_TYPE.privacy)
  }

  return { showFuWuFlag, showYinSiFlag, content, openFuWu, openYinSi }
}
