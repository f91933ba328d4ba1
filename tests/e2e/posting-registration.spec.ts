/*
 * Walks the registration area's groups, in the order of its table.
 */
import { area } from './posting/registration';
import { walkGroups } from './posting/walk';

walkGroups(area.groups);
