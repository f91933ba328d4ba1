import { loadFixture } from '../fixtures';
import type { JsonObject, OperationTable } from '../http-types';

/** Server-defined forms by id; the example form is among them. */
const forms = loadFixture<{ forms: JsonObject[] }>('webforms').forms;

export const operations: OperationTable = Object.fromEntries(
  forms.map((form) => [`webform/${String(form['id'])}`, () => structuredClone(form)]),
);
