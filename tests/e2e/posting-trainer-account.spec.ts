import { area } from './posting/trainer-account';
import { walkGroups } from './posting/walk';

walkGroups(area.groups);
