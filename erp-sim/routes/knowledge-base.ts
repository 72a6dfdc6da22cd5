// The help centre (`routes/knowledge-base-data.ts`) for the families (/parent/knowledge-base…) and
// the staff (/staff/knowledge-base…): the categories with their article counts, the articles
// (filtered by `category_id` and by `search` in the title and the text), one article by its slug
// (or id), and the feedback on one article by its id.
import { fail, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { addDays, ymd } from '../deterministic.ts';
import { familyOnly } from './parent.ts';
import { staffOnly } from './staff.ts';
import { KB_ARTICLES, KB_CATEGORIES, kbFeedbackOf, type KbArticle, type KbAudience } from './knowledge-base-data.ts';

/**
 * Each tag becomes a space, not nothing, so the words of neighbouring paragraphs stay apart for
 * the search: ".</p><p>Read" ends up as ". Read". Link addresses sit inside tags and so drop out
 * too.
 */
const plain = (h: string) => h.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * A row carries the whole body only when the article has no excerpt, as with 62 and 72; otherwise
 * `content` is undefined, which JSON leaves out.
 */
function listed(ctx: Ctx, a: KbArticle): Record<string, unknown> {
  return { id: a.id, slug: a.slug, title: a.title, excerpt: a.excerpt, content: a.excerpt ? undefined : a.content_html, category_id: a.category_id };
}

const ofAudience = (audience: KbAudience) => KB_ARTICLES.filter((a) => a.audience === audience);

/**
 * The audience is fixed when the routes are built; the counts are worked out per request. For
 * families, category 1 counts 2 articles (61 and 62).
 */
function categories(audience: KbAudience) {
  return (): Reply =>
    ok({ success: true, data: { categories: KB_CATEGORIES.filter((c) => c.audience === audience).map((c) => ({ id: c.id, name: c.name, articles_count: ofAudience(audience).filter((a) => a.category_id === c.id).length })) } });
}

function articles(audience: KbAudience) {
  return (ctx: Ctx): Reply => {
    const cat = str(ctx.query.category_id);
    const q = (str(ctx.query.search) ?? '').toLowerCase();
    // Both filters must hold, and an empty one lets everything through. An unknown category gives
    // an empty list, not an error. The excerpt is not searched, so "upi" does not find article 61.
    const found = ofAudience(audience).filter((a) => (!cat || String(a.category_id) === cat) && (!q || `${a.title} ${plain(a.content_html)}`.toLowerCase().includes(q)));
    return ok({ success: true, data: { articles: found.map((a) => listed(ctx, a)) } });
  };
}

function article(audience: KbAudience) {
  return (ctx: Ctx): Reply => {
    // Looking only within the audience makes a staff article a 404 for a family, even by its right
    // slug or id.
    const a = ofAudience(audience).find((x) => x.slug === ctx.params.slug || String(x.id) === ctx.params.slug);
    if (!a) return fail(404, 'Article not found.');
    const cat = KB_CATEGORIES.find((c) => c.id === a.category_id);
    // The date is counted back from the simulator's today, so it moves along with it.
    return ok({ success: true, data: { id: a.id, slug: a.slug, title: a.title, category: { id: cat?.id, name: cat?.name }, updated_at: `${ymd(addDays(ctx.sim.data.today, -a.updated_days_ago))} 10:00:00`, content_html: a.content_html } });
  };
}

function feedback(audience: KbAudience) {
  return (ctx: Ctx): Reply => {
    const a = ofAudience(audience).find((x) => String(x.id) === ctx.params.id);
    if (!a) return fail(404, 'Article not found.');
    const helpful = ctx.body?.is_helpful;
    // Only a real boolean passes: "true", 1 or a missing field is refused before anything is
    // stored.
    if (typeof helpful !== 'boolean') return invalid({ is_helpful: ['The is helpful field must be true or false.'] });
    // One entry per user and article, so a second answer replaces the first.
    kbFeedbackOf(ctx.sim, ctx.scope.id).set(`${ctx.auth!.account.userId}:${a.id}`, { is_helpful: helpful, comment: str(ctx.body?.comment) });
    return ok({ success: true, message: 'Thanks for your feedback!' });
  };
}

/**
 * The guard and the handler's audience must agree on each line, and `:slug` or `:id` must match
 * the parameter the handler reads.
 */
export const knowledgeBaseRoutes: Route[] = [
  route('GET', '/parent/knowledge-base/categories', familyOnly(categories('family')), 'token'),
  route('GET', '/parent/knowledge-base/articles', familyOnly(articles('family')), 'token'),
  route('GET', '/parent/knowledge-base/articles/:slug', familyOnly(article('family')), 'token'),
  route('POST', '/parent/knowledge-base/articles/:id/feedback', familyOnly(feedback('family')), 'token'),
  route('GET', '/staff/knowledge-base/categories', staffOnly(categories('staff')), 'token'),
  route('GET', '/staff/knowledge-base/articles', staffOnly(articles('staff')), 'token'),
  route('GET', '/staff/knowledge-base/articles/:slug', staffOnly(article('staff')), 'token'),
  route('POST', '/staff/knowledge-base/articles/:id/feedback', staffOnly(feedback('staff')), 'token'),
];
