import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const lucideCache = new Map<string, string>();
const brandCache = new Map<string, string>();

/** The drawing of a Lucide icon (24 by 24, stroked with currentColor), without its outer svg element. */
export function lucideBody(name: string): string {
  const cached = lucideCache.get(name);
  if (cached !== undefined) return cached;
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad icon name ${name}`);
  const svg = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1]?.trim();
  if (body === undefined) throw new Error(`unreadable icon ${name}`);
  lucideCache.set(name, body);
  return body;
}

export type BrandSlug = 'qq' | 'wechat' | 'sinaweibo' | 'alipay';

/** The path of a brand mark from Simple Icons (24 by 24, filled). */
export function brandPath(slug: BrandSlug): string {
  const cached = brandCache.get(slug);
  if (cached !== undefined) return cached;
  const svg = readFileSync(require.resolve(`simple-icons/icons/${slug}.svg`), 'utf8');
  const d = /<path[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  if (d === undefined) throw new Error(`unreadable brand ${slug}`);
  brandCache.set(slug, d);
  return d;
}

/** The brands' own colours. */
export const brandColours: Record<BrandSlug, string> = {
  qq: '#1EBAFC',
  wechat: '#07C160',
  sinaweibo: '#E6162D',
  alipay: '#1677FF',
};
