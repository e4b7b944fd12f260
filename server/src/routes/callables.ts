// Callable functions: POST /cloud/functions/NAME with {"data": arguments} → {"data": result}.
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http_error';
import { PARISH_TOPIC } from '../push/web_push';
import { checkFields } from '../store/documents';
import { characterCount } from '../text';

/**
 * Looks up the function named in the path in one table, runs it and wraps its result as data. An
 * unknown name is refused before the admin check, and the body's shape is checked after it. An
 * entry added to the table is reachable at once, behind the same admin check, but must check its
 * own arguments.
 */
type Callable = (args: unknown, context: AppContext) => Promise<unknown>;

const MAX_TITLE = 200;
const MAX_BODY = 2000;

const callables: Record<string, Callable> = {
  /**
   * Answers with the outcome once every device was tried ({sent, failed}), or, past
   * `pushAnswerWithinMs`, with how far it got ({sent, failed, devices, pending: true}, 202) while
   * the rest goes on.
   */
  async sendNotification(args, { push, config }) {
    const { title = '', body = '' } = checkFields(args, ['title', 'body']);
    if (characterCount(title) > MAX_TITLE || characterCount(body) > MAX_BODY) {
      throw badRequest(`the title may have ${MAX_TITLE} and the body ${MAX_BODY} characters at most`);
    }
    const devices = push.topicSize(PARISH_TOPIC);
    const progress = { sent: 0, failed: 0 };
    const sending = push.send(PARISH_TOPIC, title, body, progress);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), config.server.limits.pushAnswerWithinMs);
    });
    const done = await Promise.race([sending, late]).finally(() => clearTimeout(timer));
    if (done) return done;
    sending.catch((error: Error) => console.error(`ERR sendNotification: ${error.message}`));
    return { ...progress, devices, pending: true };
  },

  async getThumb(args, { bucket }) {
    const { filepath } = checkFields(args, ['filepath']);
    if (filepath === undefined) throw badRequest('field "filepath" is required');
    return { thumbFilePath: await bucket.thumbnail(filepath) };
  },
};

export function callableRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/cloud/functions/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const callable = Object.hasOwn(callables, name) ? callables[name] : undefined;
    if (!callable) throw notFound(`no callable "${name}"`);
    requireAdmin(context.auth.check(request.headers.authorization));
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Object.keys(body).some((k) => k !== 'data')) {
      throw badRequest('the body must be {"data": …}');
    }
    const data = await callable(body.data ?? {}, context);
    if ((data as { pending?: boolean }).pending) reply.code(202);
    return { data };
  });
}
