/**
 * A page opened from a link asks for its record before any of the app's code has come: a
 * small script at the very top of the page reads the route and the id from the address and
 * sends the page's first call at once, ahead of the page's chunks on the phone's few
 * connections. The app's own identical call takes that answer, with no code of the app's own
 * for it (nothing is added to the start-up code).
 * When the answer comes, the script also names the first picture the page shows as a
 * preload, so the picture is on its way before the page is drawn.
 *
 * The address's part after "#" never reaches the server, so this is done in the page, not
 * in the HTML the server sends. Only calls that need no signed-in user (the client
 * credential, GET, one id) go early.
 */
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { catalogue } from '../contract/src/catalogue'
import { routes } from './src/config/routes'
import { DEFAULT_CLIENT_CREDENTIAL } from './src/config/client-credential'

/** route → [call path, where its first picture is] for every route that can go early */
export function earlyRoutes(): Record<string, [string, string]> {
  const table: Record<string, [string, string]> = {}
  for (const def of routes) {
    const call = def.data?.({ id: '1' })
    if (!call || Object.keys(call.params).join() !== 'id') continue
    const { method, path, mode } = catalogue[call.name]
    if (method !== 'GET' || mode !== 1) continue
    table[def.path] = [path, def.data?.picture ?? '']
  }
  return table
}

export function earlyAnswerScript(table: Record<string, [string, string]>, baseUrl: string, authorization: string): string {
  const j = JSON.stringify
  // Ids are whole numbers; anything else is left to the app's own call. The app's identical
  // call (same address, GET, same credential, within ten seconds) is answered from the call
  // already on its way: the page's fetch is wrapped for that one call, and given back after.
  // The body is read as soon as it comes, so the page is not drawn a second time for it.
  return `(()=>{var t=${j(table)},h=location.hash.slice(1);if(h[0]=="/")h=h.slice(1);var q=h.split("?"),e=t[q[0]],m=/(?:^|&)id=(\\d{1,18})(?:&|$)/.exec(q[1]||"");if(!e||!m||!window.fetch)return;var d=document,w=window,F=w.fetch,A=${j(authorization)},u=${j(baseUrl)}+e[0]+"?id="+m[1],a=F.call(w,u,{headers:{Authorization:A},priority:"high"}).then(function(r){return r.text().then(function(b){return new Response(b,{status:r.status,statusText:r.statusText,headers:r.headers})})}),end=performance.now()+1e4;a.catch(function(){});function back(){if(w.fetch===g)w.fetch=F}function g(x,o){var p=a,s=o&&o.signal,k=o&&o.headers;if(p&&x===u&&(!o||!o.method||o.method=="GET")&&k&&k.Authorization===A&&performance.now()<=end){a=null;back();return s?new Promise(function(y,n){s.addEventListener("abort",function(){n(s.reason)});p.then(y,n)}):p}return F.apply(w,arguments)}w.fetch=g;setTimeout(function(){a=null;back()},1e4);if(e[1])a.then(function(r){return r.ok?r.clone().json():null}).then(function(v){e[1].split(".").forEach(function(k){v=v==null?v:v[k]});if(typeof v!="string"||v.length>2e3||!/^(https?:\\/\\/|\\/(?!\\/))/i.test(v))return;var l=d.createElement("link");l.rel="preload";l.as="image";l.href=v;l.setAttribute("fetchpriority","high");d.head.appendChild(l)}).catch(function(){})})()`
}

export function earlyAnswers(): Plugin {
  let script = ''
  return {
    name: 'lqt-early-answers',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      const credential = env.VITE_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL
      script = earlyAnswerScript(earlyRoutes(), env.VITE_BASE_URL ?? '', `Basic ${credential}`)
    },
    transformIndexHtml: {
      order: 'post',
      // first in the page, before any stylesheet holds scripts back: the call takes a
      // connection before the page's own files do
      handler: (html) => html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    <script>${script}</script>`),
    },
  }
}
