/** The service provider's card. */
export interface MspRecord {
  logo?: string;
  company?: string;
  email_client?: string;
  phone_client?: string;
  website?: string;
}

/** The client's account manager's card. */
export interface ManagerRecord {
  full_name?: string;
  email?: string;
  phone?: string;
}

/** GET "account-manager"; `accountManger` is the server's spelling. */
export interface AccountManagerRecord {
  msp?: MspRecord | null;
  accountManger?: ManagerRecord | null;
}
