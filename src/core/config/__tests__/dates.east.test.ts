// The date helpers for a user east of UTC.
import { runDateCases, zones } from './dateCases';

runDateCases(zones.east);
