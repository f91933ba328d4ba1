import { requireUser } from '../auth';
import { loadFixture } from '../fixtures';
import type { JsonObject, OperationContext, OperationTable } from '../http-types';

/** Every content name the app pulls has its record in the fixture under the same name. */
const CONTENT_NAMES = Object.keys(loadFixture<JsonObject>('content')).filter((name) => name !== 'availablesmodules');

/** One content copy per signed-in user, so that changes of one test never reach another user. */
function contentFor(ctx: OperationContext): JsonObject {
  const user = requireUser(ctx);
  const store = ctx.state.bucket('content', () => new Map<number, JsonObject>());
  const id = Number(user.record['id']);
  if (!store.has(id)) store.set(id, loadFixture<JsonObject>('content'));
  return store.get(id)!;
}

function answerFor(name: string, ctx: OperationContext): JsonObject {
  const content = contentFor(ctx);
  if (name === 'smodules') return { smodules: content['smodules'], availablesmodules: content['availablesmodules'] };
  if (name === 'userttslanguages') return { languages: content['userttslanguages'] };
  return { [name]: content[name] ?? null };
}

export const operations: OperationTable = Object.fromEntries(
  CONTENT_NAMES.map((name) => [name, (ctx: OperationContext) => answerFor(name, ctx)]),
);
