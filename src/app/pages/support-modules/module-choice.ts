import { RecordId } from '../../models/smodules';
import { sameId } from '../../services/smodules/smodule-records';

/** The choice after a tap on a module: a chosen one is dropped, any other joins at the end. */
export function toggleChoice(chosen: readonly RecordId[], id: RecordId): RecordId[] {
  return chosen.some((entry) => sameId(entry, id)) ? chosen.filter((entry) => !sameId(entry, id)) : [...chosen, id];
}
