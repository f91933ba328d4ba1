/*
 * Walks the openers area's groups, in the order of its table.
 */
import { area } from './posting/openers';
import { walkGroups } from './posting/walk';

walkGroups(area.groups);
