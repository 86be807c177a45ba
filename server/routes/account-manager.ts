/*
 * Answers the signed-in user with the contact details of the service provider and of the account
 * manager assigned to the user's client. The provider is one row shared by every client, while the
 * manager is looked up by `client_id`.
 */
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { requestOrigin, storageUrl } from '../records';

interface ProviderRow {
  logo: string;
  company: string;
  email_client: string;
  phone_client: string;
  website: string;
}

interface ManagerRow {
  full_name: string;
  email: string;
  phone: string;
}

/**
 * Stands in when the client has no manager row, so the app gets empty texts rather than null.
 */
const NO_MANAGER: ManagerRow = { full_name: '', email: '', phone: '' };

export function accountManagerRoutes({ db }: ServerContext): Router {
  const router = Router();

  router.get('/account-manager', requireUser(db), (req, res) => {
    const { user } = sessionOf(req);
    const provider = db
      .prepare('SELECT logo, company, email_client, phone_client, website FROM service_provider WHERE id = 1')
      .get() as ProviderRow | undefined;
    const manager = db
      .prepare('SELECT full_name, email, phone FROM account_managers WHERE client_id = ?')
      .get(user.client_id) as ManagerRow | undefined;
    // The logo set after the spread replaces the stored name with a full URL; an empty one stays
    // empty.
    const msp = provider && {
      ...provider,
      logo: provider.logo ? storageUrl(requestOrigin(req), 'logos', provider.logo) : '',
    };
    // "accountManger" is the key the app reads.
    res.json({ msp: msp ?? null, accountManger: manager ?? NO_MANAGER });
  });

  return router;
}
