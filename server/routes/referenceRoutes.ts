/*
 * Serves the reference tables and the home page. The region and city answers are packed once, when
 * the routes are registered, and each request sends that same packed value. The home page is put
 * together per request, since it depends on the chosen city and on the address the client used.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { bannerPath, logoPath } from '../services/records';
import { formOf, formSchema, invalidField, text } from './fields';
import { originOf } from './origin';
import { packAnswer, sendPacked } from './packedAnswer';

const schemas = {
  nothing: formSchema({}),
  homePage: formSchema({ cityId: 32, sessionId: 64 }),
} as const;

export function registerReferenceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const rps = packAnswer(ctx.reference.rpsAnswer);
  const cities = packAnswer(ctx.reference.cityAnswer);

  app.post('/app/getRPS', { schema: { body: schemas.nothing } }, async (request, reply) =>
    sendPacked(request, reply, rps),
  );

  app.post('/app/getCity', { schema: { body: schemas.nothing } }, async (request, reply) =>
    sendPacked(request, reply, cities),
  );

  app.post('/app/user/homePage', { schema: { body: schemas.homePage } }, async (request) => {
    const cityId = text(formOf(request), 'cityId');
    // A missing city is allowed, so the page works before one is chosen. An unknown one is refused
    // here, before any content is queried.
    if (cityId !== undefined && !ctx.reference.region(cityId)) throw invalidField('cityId');
    // Taken from the request as well as the settings, so that banner links can lead back to the
    // host the client reached.
    const origin = originOf(request, ctx.settings);
    const banners = await ctx.repos.content.banners();
    const partners = await ctx.repos.content.partners(cityId, 6);
    return {
      ret: 1,
      pass: ctx.settings.pass,
      activityList: banners.map((b) => ({
        image: bannerPath(b.id),
        title: b.title,
        url: `${origin}/userprot/docs/${b.page}.htm`,
      })),
      partnerList: partners.map((p) => ({ logo: logoPath(p.id), name: p.name })),
    };
  });
}
