/*
 * Walks the daily area's groups, from home to the treatments.
 */
import { area } from './posting/daily';
import { walkGroups } from './posting/walk';

walkGroups(area.groups);
