/**
 * Describes building nginx configuration text from options and saving it in a folder.
 */
export interface NginxOptions {
  dir: string
  listen: number
  upstreams: number[]
  workers?: number | 'auto'
  forwardedFor?: 'replace' | 'append'
}
export function nginxConfig(opts: NginxOptions): string
export function writeNginxConfig(dir: string, text: string): string
