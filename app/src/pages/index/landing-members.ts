/**
 * The ten category landing pages: what the contract fixes (route, category, grid cells,
 * headings) and how each page departs from the standard form.
 */
import { landingPages, type LandingMember } from './landing-pages'

export interface LandingPageMember extends LandingMember {
  /** headings pick public or private kindergartens; one school list, no area control */
  ownershipHeadings: boolean
  /** only the picture of a sub-category cell reacts to a tap */
  picturesOnlyTap: boolean
  /** only the list on show exists; switching headings creates the other afresh */
  onlyListOnShow: boolean
  /** ticker lines per news item */
  tickerLinesPerItem: 1 | 6
  /** looks up the position and the weather when created */
  looksUpLocation: boolean
}

type Differences = Partial<Omit<LandingPageMember, keyof LandingMember>>

const differences: Record<string, Differences> = {
  'pages/index/index-youeryuan': { ownershipHeadings: true },
  'pages/index/index-suzhijiaoyu': { picturesOnlyTap: true, onlyListOnShow: true, tickerLinesPerItem: 6 },
  'pages/index/index-jinengban': { looksUpLocation: true },
  'pages/index/index-zhongxiaoxue': { picturesOnlyTap: true, tickerLinesPerItem: 6 },
}

const standard: Omit<LandingPageMember, keyof LandingMember> = {
  ownershipHeadings: false,
  picturesOnlyTap: false,
  onlyListOnShow: false,
  tickerLinesPerItem: 1,
  looksUpLocation: false,
}

export const landingMembers: readonly LandingPageMember[] = landingPages.map((m) => ({
  ...m,
  ...standard,
  ...differences[m.route],
}))

export function landingMember(route: string): LandingPageMember | undefined {
  return landingMembers.find((m) => m.route === route)
}
