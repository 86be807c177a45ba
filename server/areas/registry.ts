import type { ServerArea } from './area';
import { ACCOUNTS_AREA } from './accounts';
import { ALERTS_AREA } from './alerts';
import { REPORTS_AREA } from './reports';
import { WIDGETS_AREA } from './widgets';

/**
 * Every area of the stand-in server, in the order their tables are made, their demo data seeded and their routes
 * tried. A new area is one file under areas/ and one entry here.
 */
export const SERVER_AREAS: readonly ServerArea[] = [ACCOUNTS_AREA, REPORTS_AREA, ALERTS_AREA, WIDGETS_AREA];
