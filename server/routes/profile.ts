/*
 * Returns the signed-in user's profile and applies partial updates to it. The rules are built once
 * per router from the reference data, and `profileChanges` runs a request body through them,
 * gathering accepted column values and errors side by side. The PUT route adds the one check that
 * needs the database, whether the e-mail is taken, and writes only when no error is left. It then
 * reads the user again to build the answer.
 */
import { Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import type { ReferenceData } from '../data-files';
import { type FieldError, sendError, sendFieldErrors } from '../errors';
import {
  findUserById,
  requestOrigin,
  type UpdatedUserRecord,
  USER_FIELDS,
  type UserField,
  type UserFlagField,
  userRecord,
  type UserRow,
  type UserTextField,
} from '../records';
import { hashPassword } from '../secrets';
import { type Body, flagValue, has, isEmail, isRecord, textValue } from '../validation';

/**
 * Upper limit for text fields and the password alike, compared with the string's `length`.
 */
const MAX_TEXT = 255;
const MIN_PASSWORD = 6;
/**
 * The anchors make the whole value count: "555-0100" passes, "+1 555" fails on the plus sign and
 * the space.
 */
const PHONE_PATTERN = /^[0-9-]+$/;
/**
 * The first character must be a letter or digit and a slash is not accepted, so "face-2.png"
 * passes while "../face.png" and "a/b.png" fail.
 */
const AVATAR_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * One text field's checks; `label` is the name used in its messages.
 */
interface TextRule {
  field: UserTextField;
  label: string;
  required?: boolean;
  /** Further check of a non-empty value; gives the message when it fails. */
  check?: (value: string) => string | undefined;
}

const FLAG_RULES: readonly { field: UserFlagField; label: string }[] = [
  { field: 'email_reports', label: 'Email Reports' },
  { field: 'email_audits', label: 'Email Audits' },
  { field: 'email_cards', label: 'Email Cards' },
];

/** Messages come out in the order of the profile form, where the two password fields follow the e-mail. */
const FIELD_ORDER: readonly string[] = USER_FIELDS.flatMap((field) =>
  field === 'email' ? [field, 'password', 'password_repeat'] : [field],
);

/**
 * Sorts the given array in place, so callers may ignore the result. A field missing from
 * FIELD_ORDER has index -1 and would come first.
 */
function inFormOrder(errors: FieldError[]): FieldError[] {
  return errors.sort((a, b) => FIELD_ORDER.indexOf(a.field) - FIELD_ORDER.indexOf(b.field));
}

function profileRules(reference: ReferenceData): readonly TextRule[] {
  // Takes the label first and returns the check, so both phone fields share one pattern but name
  // themselves in the message.
  const phone = (label: string) => (value: string) =>
    PHONE_PATTERN.test(value) ? undefined : `${label} may contain only digits and hyphens.`;
  return [
    { field: 'first_name', label: 'First Name', required: true },
    { field: 'last_name', label: 'Last Name', required: true },
    {
      field: 'email',
      label: 'Email',
      required: true,
      check: (value) => (isEmail(value) ? undefined : 'Email is not a valid email address.'),
    },
    { field: 'address', label: 'Address' },
    { field: 'city', label: 'City' },
    {
      field: 'state',
      label: 'State / Province',
      check: (value) => (reference.isStateCode(value) ? undefined : 'State / Province is invalid.'),
    },
    { field: 'zip', label: 'Zip Code' },
    { field: 'phone', label: 'Phone', check: phone('Phone') },
    { field: 'mobile_phone', label: 'Mobile Phone', check: phone('Mobile Phone') },
    {
      field: 'time_zone',
      label: 'Time Zone',
      check: (value) => (reference.isTimeZone(value) ? undefined : 'Time Zone is invalid.'),
    },
    { field: 'lang', label: 'Language' },
    {
      field: 'avatar',
      label: 'Avatar',
      // The name of an object in the client's folder, which the app puts into an address.
      check: (value) => (AVATAR_NAME.test(value) ? undefined : 'Avatar is not a valid picture name.'),
    },
  ];
}

/** Latin-1 only: sign-in sends one byte per character, so any other character could never be typed back. */
function passwordError(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) {
    return `Password should contain at least ${MIN_PASSWORD} characters.`;
  }
  if (password.length > MAX_TEXT) {
    return `Password should contain at most ${MAX_TEXT} characters.`;
  }
  // Accepts space to tilde and U+00A0 to U+00FF, leaving out control characters. A single "é"
  // (U+00E9) passes, but "e" followed by a combining accent, or "€" (U+20AC), fails.
  return /^[\u0020-\u007e\u00a0-\u00ff]+$/.test(password)
    ? undefined
    : 'Password may contain only Latin-1 letters, digits and signs.';
}

/**
 * `columns` can hold accepted values even when other fields failed, so a caller must look at
 * `errors` before writing anything.
 */
interface ProfileChanges {
  columns: Partial<Record<UserField, string | number>>;
  /** The new password, when one was given and passed. */
  password?: string;
  errors: FieldError[];
}

/**
 * A field that is absent keeps its value (the avatar editor sends `avatar` alone); a field that is present is
 * checked, and an empty text clears it unless it is required. An empty password keeps the old one.
 */
function profileChanges(body: Body, rules: readonly TextRule[]): ProfileChanges {
  const changes: ProfileChanges = { columns: {}, errors: [] };
  const fail = (field: string, message: string): void => {
    changes.errors.push({ field, message });
  };

  for (const rule of rules) {
    if (!has(body, rule.field)) {
      continue;
    }
    // Trimming comes before the checks, so a text of spaces counts as empty and "  Ann " is stored
    // as "Ann".
    const value = textValue(body[rule.field])?.trim();
    if (value === undefined) {
      fail(rule.field, `${rule.label} must be a string.`);
    } else if (value === '' && rule.required) {
      fail(rule.field, `${rule.label} cannot be blank.`);
    } else if (value.length > MAX_TEXT) {
      fail(rule.field, `${rule.label} should contain at most ${MAX_TEXT} characters.`);
    } else {
      // An empty value skips the check; otherwise an optional field such as the phone could not be
      // cleared, since its pattern needs at least one character.
      const message = value === '' ? undefined : rule.check?.(value);
      if (message) {
        fail(rule.field, message);
      } else {
        changes.columns[rule.field] = value;
      }
    }
  }

  for (const { field, label } of FLAG_RULES) {
    if (has(body, field)) {
      // Undefined is the failure case, so it is compared explicitly: a flag of 0 is a valid value
      // and must still be stored.
      const flag = flagValue(body[field]);
      if (flag === undefined) {
        fail(field, `${label} must be either "1" or "0".`);
      } else {
        changes.columns[field] = flag;
      }
    }
  }

  // Absent counts as empty, so a body with neither password field passes and changes nothing,
  // while a password sent without its repeat fails the comparison below. Neither value is trimmed,
  // as spaces are part of a password.
  const password = has(body, 'password') ? textValue(body['password']) : '';
  const repeat = has(body, 'password_repeat') ? textValue(body['password_repeat']) : '';
  if (password === undefined) {
    fail('password', 'Password must be a string.');
  } else {
    const message = password === '' ? undefined : passwordError(password);
    if (message) {
      fail('password', message);
    } else if (password !== '') {
      changes.password = password;
    }
    // Compared even when the password itself failed, so "abc" with "abd" reports both the length
    // and the mismatch.
    if (repeat !== password) {
      fail('password_repeat', 'Confirm Password must be equal to "Password".');
    }
  }

  inFormOrder(changes.errors);
  return changes;
}

export function profileRoutes({ db, reference }: ServerContext): Router {
  const router = Router();
  const signedIn = requireUser(db);
  const rules = profileRules(reference);

  router.get('/profile', signedIn, (req, res) => {
    const { user, token } = sessionOf(req);
    res.json(userRecord(db, user, token, requestOrigin(req)));
  });

  router.put('/profile', signedIn, (req, res) => {
    const { user, token } = sessionOf(req);
    // A missing body is treated as an empty object: nothing is written and the current record is
    // returned.
    const body: unknown = req.body ?? {};
    if (!isRecord(body)) {
      sendError(res, 400, 'The request body must be a JSON object.');
      return;
    }
    const { columns, password, errors } = profileChanges(body, rules);
    // Undefined when the e-mail was absent or failed its rule, in which case the lookup is
    // skipped. The user's own row is left out, so sending the present address again is no
    // conflict.
    const email = columns.email;
    if (
      typeof email === 'string' &&
      db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id) !== undefined
    ) {
      errors.push({ field: 'email', message: 'This email address has already been taken.' });
      // The array was already sorted in `profileChanges`; the late error went to its end and has
      // to be moved to its place.
      inFormOrder(errors);
    }
    // One error stops the whole update, so accepted fields are not saved on their own.
    if (errors.length > 0) {
      sendFieldErrors(res, errors);
      return;
    }
    const values: Record<string, string | number> = { ...columns };
    // Only the hash goes among the columns; the password itself is kept apart and never reaches
    // the statement.
    if (password !== undefined) {
      values['password_hash'] = hashPassword(password);
    }
    const names = Object.keys(values);
    // An UPDATE with an empty SET list is not valid SQL, so it is skipped when there is nothing to
    // change.
    if (names.length > 0) {
      // Column names come from the fixed rules above, never from the request.
      const assignments = names.map((name) => `${name} = @${name}`).join(', ');
      db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...values, id: user.id });
    }
    // `user` was loaded before the update, so the row is fetched again for the answer to show what
    // is now stored.
    const record = userRecord(db, findUserById(db, user.id) as UserRow, token, requestOrigin(req));
    // Here the permissions go out as JSON text, whereas GET sends them as `userRecord` returns
    // them.
    const answer: UpdatedUserRecord = { ...record, permissions: JSON.stringify(record.permissions) };
    res.json(answer);
  });

  return router;
}
