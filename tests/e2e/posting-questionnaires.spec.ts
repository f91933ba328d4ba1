/*
 * Walks the questionnaires area's groups, in the order of its table.
 */
import { area } from './posting/questionnaires';
import { walkGroups } from './posting/walk';

walkGroups(area.groups);
