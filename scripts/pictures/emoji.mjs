// The 120 emoji of the chat and evaluation composer, from Noto Emoji (Apache-2.0, through the
// Iconify set @iconify-json/noto). The codes and file names are the contract's table; each
// code is shown by the Noto picture named here, a repeated code by its next alternative.
// Written twice: the app's local pictures (100.gif … 219.png) and the emoji host's copies.
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { emojiTable } from '../../contract/src/emoji.ts'
import { ROOT, STATIC, gif, png } from './lib.mjs'

const require = createRequire(import.meta.url)

/** Where the server's emoji host reads its pictures, by their online names. */
export const HOST_DIR = join(ROOT, 'server', 'assets', 'emoji')

/** Noto picture of each code; a code the table repeats takes the next name on each repeat. */
const noto = {
  微笑: ['slightly-smiling-face', 'smiling-face'],
  伤心: ['sad-but-relieved-face'],
  美女: ['smiling-face-with-heart-eyes'],
  发呆: ['neutral-face', 'face-without-mouth'],
  墨镜: ['smiling-face-with-sunglasses'],
  哭: ['crying-face', 'face-holding-back-tears'],
  羞: ['flushed-face'],
  哑: ['zipper-mouth-face'],
  睡: ['sleeping-face'],
  囧: ['confounded-face'],
  怒: ['enraged-face', 'pouting-face'],
  调皮: ['winking-face-with-tongue'],
  笑: ['grinning-face-with-big-eyes', 'face-with-tears-of-joy'],
  惊讶: ['astonished-face'],
  难过: ['pensive-face', 'frowning-face', 'slightly-frowning-face'],
  酷: ['cowboy-hat-face'],
  汗: ['downcast-face-with-sweat', 'grinning-face-with-sweat', 'anxious-face-with-sweat'],
  抓狂: ['exploding-head'],
  吐: ['face-vomiting'],
  快乐: ['grinning-squinting-face'],
  奇: ['hushed-face'],
  傲: ['smirking-face'],
  饿: ['drooling-face'],
  累: ['tired-face', 'weary-face'],
  吓: ['fearful-face', 'face-screaming-in-fear'],
  高兴: ['beaming-face-with-smiling-eyes'],
  闲: ['relieved-face'],
  努力: ['persevering-face'],
  骂: ['face-with-symbols-on-mouth'],
  疑问: ['thinking-face'],
  秘密: ['shushing-face'],
  乱: ['face-with-spiral-eyes', 'dizzy-face'],
  疯: ['zany-face'],
  哀: ['disappointed-face'],
  鬼: ['ghost'],
  打击: ['face-with-head-bandage'],
  bye: ['waving-hand'],
  抠: ['nose'],
  鼓掌: ['clapping-hands'],
  糟糕: ['grimacing-face'],
  恶搞: ['upside-down-face'],
  什么: ['face-with-raised-eyebrow', 'confused-face'],
  看: ['eyes'],
  坏: ['smiling-face-with-horns'],
  亲: ['face-blowing-a-kiss'],
  可怜: ['pleading-face'],
  刀: ['kitchen-knife'],
  水果: ['watermelon'],
  酒: ['beer-mug'],
  篮球: ['basketball'],
  乒乓: ['ping-pong'],
  咖啡: ['hot-beverage'],
  美食: ['steaming-bowl'],
  动物: ['pig-face'],
  鲜花: ['rose'],
  枯: ['wilted-flower'],
  唇: ['kiss-mark'],
  爱: ['red-heart'],
  分手: ['broken-heart'],
  生日: ['birthday-cake'],
  电: ['high-voltage'],
  炸弹: ['bomb'],
  刀子: ['dagger'],
  足球: ['soccer-ball'],
  瓢虫: ['lady-beetle'],
  翔: ['pile-of-poo'],
  月亮: ['crescent-moon'],
  太阳: ['sun-with-face', 'sun'],
  礼物: ['wrapped-gift', 'heart-with-ribbon', 'ribbon'],
  抱抱: ['people-hugging'],
  拇指: ['thumbs-up'],
  贬低: ['thumbs-down'],
  握手: ['handshake'],
  剪刀手: ['victory-hand'],
  抱拳: ['oncoming-fist'],
  勾引: ['index-pointing-at-the-viewer', 'backhand-index-pointing-right'],
  拳头: ['raised-fist'],
  小拇指: ['pinching-hand'],
  拇指八: ['call-me-hand'],
  食指: ['backhand-index-pointing-up'],
  ok: ['ok-hand'],
  情侣: ['couple-with-heart'],
  爱心: ['sparkling-heart'],
  蹦哒: ['rabbit-face'],
  颤抖: ['cold-face'],
  怄气: ['face-with-steam-from-nose'],
  跳舞: ['woman-dancing'],
  背着: ['see-no-evil-monkey'],
  伸手: ['raised-hand'],
  耍帅: ['person-tipping-hand'],
  生病: ['face-with-thermometer'],
  哭泣: ['loudly-crying-face'],
  吐舌: ['face-with-tongue'],
  迷糊: ['woozy-face'],
  瞪眼: ['angry-face'],
  恐怖: ['skull'],
  忧愁: ['worried-face'],
  眨眉: ['winking-face'],
  闭眼: ['smiling-face-with-smiling-eyes'],
  鄙视: ['face-with-rolling-eyes'],
  阴暗: ['expressionless-face'],
  小鬼: ['alien-monster', 'alien'],
  拜佛: ['folded-hands'],
  力量: ['flexed-biceps'],
  金钱: ['money-bag'],
  蛋糕: ['shortcake'],
  彩带: ['confetti-ball'],
}

/** A Noto picture as SVG text, `size` pixels square. */
function notoSvg(set, name, size) {
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent]
  if (!icon) throw new Error(`Noto Emoji has no picture "${name}"`)
  const w = icon.width ?? set.width ?? 128
  const h = icon.height ?? set.height ?? 128
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="${icon.left ?? 0} ${icon.top ?? 0} ${w} ${h}">${icon.body}</svg>`
}

/** The Noto name the entry at `k` is shown by. */
export function notoNameOf(k) {
  const code = emojiTable[k].alt.slice(1, -1)
  const names = noto[code]
  if (!names) throw new Error(`no Noto picture named for [${code}]`)
  const nth = emojiTable.slice(0, k).filter((e) => e.alt === emojiTable[k].alt).length
  return names[nth % names.length]
}

export async function makeEmoji() {
  const set = require('@iconify-json/noto/icons.json')
  const made = []
  for (const [k, e] of emojiTable.entries()) {
    const body = notoSvg(set, notoNameOf(k), 64)
    // the app's by the local name, the host's by the online one (whose type may differ)
    for (const path of [join(STATIC, 'img', 'emoji', e.url), join(HOST_DIR, e.online)]) {
      if (path.endsWith('.gif')) await gif(path, body)
      else await png(path, body, { colours: 64 })
    }
    made.push(e.url)
  }
  return made
}
