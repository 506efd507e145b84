// The date helpers for a user west of UTC.
import { runDateCases, zones } from './dateCases';

runDateCases(zones.west);
