/*
 * Fills the demo database's map coordinates and dashboard widgets in one transaction, so an error
 * part way leaves neither behind. Boards are matched to users by e-mail, flattened into one list,
 * sorted by id and handed to insertWidget. The users and locations must already be in the
 * database, as rows without them are skipped.
 */
import type { Database } from 'better-sqlite3';

import type { SeedOptions } from '../areas/area';
import { insertWidget } from '../widgets/store';
import { demoSignIn } from './accounts';
import { BOARDS } from './widget-boards';

/** Where the demo locations stand, for the map of points. */
const COORDINATES: readonly (readonly [number, number, number])[] = [
  [101, 41.8837, -87.6289],
  [102, 41.9742, -87.9073],
  [103, 42.351, -83.064],
  [104, 43.6453, -79.3806],
  [105, 42.3503, -71.081],
  [106, 42.3519, -71.0446],
  [107, 29.739, -95.463],
  [108, 29.9584, -90.0644],
  [109, 30.2672, -97.7431],
  [110, 30.402, -97.725],
  [111, 25.6866, -100.3161],
  [112, 29.4241, -98.4936],
  [113, 39.7527, -105.0001],
  [114, 45.5265, -122.682],
  [115, 37.7955, -122.3937],
  [116, 47.6097, -122.3422],
  [201, 49.2856, -123.1115],
  [202, 49.2276, -123.0076],
  [203, 49.879, -119.436],
  [204, 50.999, -114.073],
  [205, 48.787, -122.487],
];

/** The seeded boards of the demo accounts the store holds, made an hour apart in the order of their ids. */
export function seedWidgets(db: Database, { now }: SeedOptions): void {
  // The id is bound twice: once as the value, once for EXISTS, which turns the insert into a no-op
  // for an unknown location.
  const insertCoordinates = db.prepare(
    `INSERT INTO location_coordinates (location_id, lat, lon)
     SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM locations WHERE id = ?)`,
  );
  const findUser = db.prepare('SELECT id FROM users WHERE email = ?').pluck();
  const newest = Math.floor(now.getTime() / 1000);
  db.transaction(() => {
    for (const [id, lat, lon] of COORDINATES) {
      insertCoordinates.run(id, lat, lon, id);
    }
    const widgets = BOARDS.flatMap((board) => {
      const userId = findUser.get(demoSignIn(board.demo).email) as number | undefined;
      return userId === undefined ? [] : board.widgets.map((widget) => ({ ...widget, userId }));
    }).sort((a, b) => a.id - b.id);
    // The time counts back from now: of three widgets, the first gets newest - 10800 and the last
    // newest - 3600.
    widgets.forEach(({ userId, settings, ...widget }, index) => {
      insertWidget(db, {
        ...widget,
        user_id: userId,
        settings: JSON.stringify(settings ?? {}),
        created_at: newest - (widgets.length - index) * 3600,
      });
    });
  })();
}
