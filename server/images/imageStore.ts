import { Resvg } from '@resvg/resvg-js';
import type { Repos } from '../repos/createRepos';
import {
  appLogoSvg,
  bannerSvg,
  brandColour,
  categorySvg,
  companyLogoSvg,
  defaultCompanySvg,
  defaultPersonSvg,
  iconSvg,
  type CategoryKind,
} from './drawings';
import { companyShortName } from '../seed/catalogue';
import { namedImages } from './iconCatalogue';

export type ImageAnswer = { type: 'image/png' | 'image/jpeg'; body: Buffer };

export type ImageStore = {
  /** The picture at a getImage path, or undefined for any path outside the known roots. */
  get(path: string): Promise<ImageAnswer | undefined>;
};

/** Pictures the screens name by their full file name rather than through an image constant. */
const fixedPictures: Record<string, [number, number, (w: number, h: number) => string]> = {
  user_default_man_ying: [100, 100, (w) => defaultPersonSvg('man', w)],
  user_default_woman_ying: [100, 100, (w) => defaultPersonSvg('woman', w)],
  company_default_ying: [50, 50, (w) => defaultCompanySvg(w)],
  company_detail: [40, 40, (w) => defaultCompanySvg(w)],
};

// Shaped like the home tab's tiles on a phone (half the width, 0.35 of the content height), so they fill them.
const categories: Record<string, [CategoryKind, number, number]> = {
  newJob: ['newJob', 180, 216],
  companyHiring: ['companyHiring', 180, 108],
  graduateJob: ['graduateJob', 180, 108],
};

function rasterize(svg: string, scale: number, withFonts = false): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: withFonts },
  });
  return resvg.render().asPng();
}

const named = /^images\/([A-Za-z0-9_-]{1,64})@([12])x\.png$/;
const category = /^images\/(newJob|companyHiring|graduateJob)\.png$/;
const logo = /^logos\/([1-9]\d{0,8})\.png$/;
const banner = /^banners\/([1-9]\d{0,8})\.png$/;
const avatar = /^avatars\/([0-9a-f]{32})\.jpg$/;

export function createImageStore(repos: Repos): ImageStore {
  // Drawn pictures never change while the service runs; their number is bounded by the known names and rows.
  const cache = new Map<string, Buffer>();
  const png = (key: string, draw: () => Buffer): ImageAnswer => {
    const body = draw();
    cache.set(key, body);
    return { type: 'image/png', body };
  };
  return {
    async get(path) {
      // A logo or banner drawn once needs no second look at its row.
      const drawn = cache.get(path);
      if (drawn) return { type: 'image/png', body: drawn };
      let m = named.exec(path);
      if (m) {
        const name = m[1] as string;
        const scale = Number(m[2]);
        const picture = namedImages().get(name);
        if (picture) return png(path, () => rasterize(picture.draw(picture.width, picture.height), scale));
        const fixed = fixedPictures[name];
        if (fixed) return png(path, () => rasterize(fixed[2](fixed[0], fixed[1]), scale));
        return undefined;
      }
      m = category.exec(path);
      if (m) {
        const [kind, w, h] = categories[m[1] as string] as [CategoryKind, number, number];
        return png(path, () => rasterize(categorySvg(kind, w, h), 2));
      }
      if (path === 'logo@2x.png') return png(path, () => rasterize(appLogoSvg(60, 60), 2));
      if (path === 'alipay_logo@2x.png') {
        return png(path, () =>
          rasterize(
            iconSvg({ glyph: { brand: 'alipay' }, colour: '#FFFFFF', plate: brandColour('alipay') }, 60, 60),
            2,
          ),
        );
      }
      m = logo.exec(path);
      if (m) {
        const company = await repos.jobs.company(Number(m[1]));
        return company
          ? png(path, () =>
              rasterize(companyLogoSvg(company.logoStyle, 60, companyShortName(company.name)), 2, true),
            )
          : undefined;
      }
      m = banner.exec(path);
      if (m) {
        const found = await repos.content.banner(Number(m[1]));
        return found
          ? png(path, () => rasterize(bannerSvg(found.palette, found.title, 375, 280), 2, true))
          : undefined;
      }
      m = avatar.exec(path);
      if (m) {
        const data = await repos.persons.avatar(m[1] as string);
        return data ? { type: 'image/jpeg', body: data } : undefined;
      }
      return undefined;
    },
  };
}
