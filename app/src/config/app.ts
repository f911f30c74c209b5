/** Identity, tab bar and network time-outs of the app. */

export const appIdentity = {
  name: '岚启堂',
  versionName: '1.2.0',
  versionCode: 120,
  entryPage: 'pages/index/index',
} as const

export interface TabDef {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#000000',
  // the brand's shade that text on white can carry (4.5:1); the icons keep the brand colour
  selectedColor: '#c33453',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/index/shouye_@2x.png', selectedIconPath: 'static/index/shouye@2x.png' },
    { text: '消息', pagePath: 'pages/message/message', iconPath: 'static/index/xiaoxi_@2x.png', selectedIconPath: 'static/index/xiaoxi@2x.png' },
    { text: '附近', pagePath: 'pages/nearby/nearby', iconPath: 'static/index/fujin_@2x.png', selectedIconPath: 'static/index/fujin@2x.png' },
    { text: '我的', pagePath: 'pages/user/user', iconPath: 'static/my/wode_@2x.png', selectedIconPath: 'static/my/wode@2x.png' },
  ] as TabDef[],
} as const

/** Each network time-out, in milliseconds. */
export const networkTimeout = {
  request: 60000,
  uploadFile: 60000,
} as const
