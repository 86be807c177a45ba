/*
 * Fills the alert tables from a computed plan, giving each planned alert its recipients, its
 * responses and a read marker for each user of the client. Clients, users, forms and shop
 * responses are read from the database, so they have to be in place before the seeding runs. Times
 * in the plan are minutes before `options.now` and are stored as whole Unix seconds.
 */
import type { Database } from 'better-sqlite3';

import type { SeedOptions } from '../areas/area';
import { planAlerts } from './alerts-plan';

const MINUTE = 60;

/** The client's visits, newest first, with the name of their report form; alerts point at them. */
function visitsOf(db: Database, clientId: number): { id: number; report: string }[] {
  // The id breaks ties between visits that start at the same moment, so the order is stable and a
  // planned index keeps meaning the same visit. Only the newest 200 can be picked.
  return db
    .prepare(
      `SELECT r.id, f.name AS report FROM responses r JOIN forms f ON f.id = r.form_id
       WHERE r.client_id = ? AND r.programme = 'shop' ORDER BY r.start_datetime DESC, r.id DESC LIMIT 200`,
    )
    .all(clientId) as { id: number; report: string }[];
}

export function seedAlerts(db: Database, options: SeedOptions): void {
  const now = Math.floor(options.now.getTime() / 1000);
  const clientIds = new Set(db.prepare('SELECT id FROM clients').pluck().all() as number[]);
  const insertAlert = db.prepare(
    `INSERT INTO alerts (id, client_id, segment, shop_instance_id, report_name, creator_type, creator_full_name,
       creator_picture, subject, text, created, resolved, multiple_recipients, include_contractor,
       include_shopper_label)
     VALUES (@id, @client_id, @segment, @shop_instance_id, @report_name, @creator_type, @creator_full_name,
       @creator_picture, @subject, @text, @created, @resolved, @multiple_recipients, @include_contractor,
       @include_shopper_label)`,
  );
  const insertRecipient = db.prepare(
    'INSERT INTO alert_recipients (alert_id, position, recipient_type, recipient_full_name) VALUES (?, ?, ?, ?)',
  );
  const insertResponse = db.prepare(
    `INSERT INTO alert_responses (alert_id, user_id, creator_id, creator_type, creator_full_name, creator_picture,
       subject, text, created)
     VALUES (@alert_id, @user_id, @creator_id, @creator_type, @creator_full_name, @creator_picture, @subject, @text,
       @created)`,
  );
  const insertRead = db.prepare('INSERT INTO alert_reads (alert_id, user_id, last_response_id) VALUES (?, ?, ?)');
  const usersOf = db.prepare('SELECT id FROM users WHERE client_id = ?').pluck();

  for (const plan of planAlerts(options)) {
    // The plan may name a client that this database lacks; its alerts are left out whole.
    if (!clientIds.has(plan.clientId)) {
      continue;
    }
    const visits = visitsOf(db, plan.clientId);
    const users = usersOf.all(plan.clientId) as number[];
    for (const alert of plan.alerts) {
      // The modulo wraps the planned index into the visits that exist: with 5 visits, index 7
      // picks visit 2. With no visit, the alert keeps a null instance and the plan's own report
      // name.
      const visit = alert.visit === null || visits.length === 0 ? undefined : visits[alert.visit % visits.length];
      const created = now - alert.minutesAgo * MINUTE;
      // An unresolved alert stores 0. Otherwise the time is capped at one minute before now, so it
      // never lies in the future: created 10 minutes ago and resolved after 30 would land 20
      // minutes ahead, and becomes now - 60.
      insertAlert.run({
        id: alert.id,
        client_id: plan.clientId,
        segment: alert.segment,
        shop_instance_id: visit?.id ?? null,
        report_name: visit ? visit.report : alert.reportName,
        creator_type: alert.creator.type,
        creator_full_name: alert.creator.name,
        creator_picture: alert.creator.picture,
        subject: alert.subject,
        text: alert.text,
        created,
        resolved: alert.resolvedAfter === null ? 0 : Math.min(created + alert.resolvedAfter * MINUTE, now - MINUTE),
        multiple_recipients: alert.multipleRecipients ? 1 : 0,
        include_contractor: alert.includeContractor ? 1 : 0,
        include_shopper_label: alert.includeShopperLabel,
      });
      alert.recipients.forEach((recipient, position) =>
        insertRecipient.run(alert.id, position, recipient.type, recipient.name),
      );
      let lastRead = 0;
      alert.responses.forEach((response, index) => {
        const author = response.author;
        // An author with a `userId` fills both id columns; any other author leaves `user_id` null
        // and is known by `creator_id` alone.
        const { lastInsertRowid } = insertResponse.run({
          alert_id: alert.id,
          user_id: 'userId' in author ? author.userId : null,
          creator_id: 'userId' in author ? author.userId : author.person.id,
          creator_type: 'userId' in author ? author.type : author.person.type,
          creator_full_name: 'userId' in author ? author.name : author.person.name,
          creator_picture: 'userId' in author ? '' : author.person.picture,
          subject: response.subject,
          text: response.text,
          created: now - response.minutesAgo * MINUTE,
        });
        // `read` counts responses from the first one: with 2 of 3 read, the marker ends on the
        // second row's id. With 0 it stays 0.
        if (index < alert.read) {
          lastRead = Number(lastInsertRowid);
        }
      });
      for (const userId of users) {
        insertRead.run(alert.id, userId, lastRead);
      }
    }
  }
}
