/*
 * Renders a report record as one self-contained HTML page, with styles and drawings inline. The
 * questions are fixed for each programme, while the answers are made up from a generator seeded
 * with the record's id and steered by its score. reportHtml builds the header, sections and photos
 * as HTML strings and hands them to page, which adds the document around them. Text is escaped
 * where it enters the markup, so the pieces passed between these functions are finished HTML. The
 * generator is shared by the sections, which makes their order part of the result.
 */
import { prng } from './report-seed';
import { escapeHtml, type Programme, type ReportRecord } from './reports';

/** The client's own programme names, as the app shows them; absent ones fall back to the plain names. */
export type ProgrammeNames = Partial<Record<Programme, string>>;

/**
 * Typed over every Programme, so adding a programme fails to compile until it has a name here.
 */
const PLAIN_NAMES: Readonly<Record<Programme, string>> = { shop: 'Secret Shop', audit: 'Audit', card: 'Comment Card' };

/**
 * One block of the page. The kind applies to all its questions and decides how sectionHtml draws
 * and shows the answers.
 */
interface Section {
  title: string;
  /** Yes/no questions worth 10 points each, or ratings out of 5, or free text. */
  kind: 'check' | 'rating' | 'comment';
  questions: readonly string[];
}

/**
 * Sections and questions appear in this order, and each question takes one draw from the record's
 * generator. Inserting, removing or moving a question therefore changes the answers of those after
 * it, on existing reports too.
 */
const SECTIONS: Readonly<Record<Programme, readonly Section[]>> = {
  shop: [
    {
      title: 'Arrival & Greeting',
      kind: 'check',
      questions: [
        'Was the guest greeted within 30 seconds?',
        'Did the team member smile and make eye contact?',
        'Were the entrance and parking lot clean?',
      ],
    },
    {
      title: 'Order & Service',
      kind: 'check',
      questions: [
        'Was the order repeated back correctly?',
        'Was an additional item suggested?',
        'Was the order ready within 5 minutes?',
      ],
    },
    {
      title: 'Food Quality',
      kind: 'check',
      questions: ['Was the food served at the right temperature?', 'Did the order match the menu photos?'],
    },
    { title: 'Shopper Comments', kind: 'comment', questions: ['Describe the visit in a few words.'] },
  ],
  audit: [
    {
      title: 'Food Safety',
      kind: 'check',
      questions: [
        'Are cold-holding units at 41 °F or below?',
        'Do all prepped items carry date labels?',
        'Is the hand sink stocked with soap and towels?',
      ],
    },
    {
      title: 'Brand Standards',
      kind: 'check',
      questions: ['Is the current menu signage displayed?', 'Are uniforms and name badges to standard?'],
    },
    {
      title: 'Facilities',
      kind: 'check',
      questions: ['Is all equipment in good repair?', 'Are emergency exits clear and marked?'],
    },
    { title: 'Auditor Notes', kind: 'comment', questions: ['Notes for the store manager'] },
  ],
  card: [
    {
      title: 'Your Visit',
      kind: 'rating',
      questions: [
        'How satisfied were you overall?',
        'How friendly was our team?',
        'How likely are you to visit again?',
      ],
    },
    {
      title: 'Tell Us More',
      kind: 'comment',
      questions: ['Comments about your visit', 'Anything else you would like to tell us?'],
    },
  ],
};

/**
 * Plain text, escaped when it is rendered, so a bare "&" is right here. The list's length enters
 * the pick, so adding a comment can change which one an existing report shows.
 */
const COMMENTS: readonly string[] = [
  'Friendly team, quick service and a spotless dining room.',
  'The wait was a little long at lunch, but the order was right.',
  'Great coffee; the patio was closed for cleaning.',
  'Staff went out of their way to help with a large order & a high chair.',
  'Restrooms needed attention; everything else was fine.',
  'Fresh food, fair prices — we will be back.',
];

/**
 * The shape is SVG markup placed in the page unescaped, so it has to stay literal text from this
 * file. Coordinates are in a 240 by 160 box, the viewBox that photosHtml sets.
 */
const PHOTOS: readonly { caption: string; colour: string; shape: string }[] = [
  {
    caption: 'Storefront',
    colour: '#1A9ABA',
    shape:
      '<rect x="40" y="50" width="160" height="90" fill="#fff" opacity=".85"/><rect x="100" y="95" width="40" height="45" fill="#0E5C70"/>',
  },
  {
    caption: 'Service counter',
    colour: '#F2B134',
    shape:
      '<rect x="20" y="100" width="200" height="40" fill="#fff" opacity=".85"/><circle cx="70" cy="70" r="18" fill="#fff"/><circle cx="170" cy="70" r="18" fill="#fff"/>',
  },
  {
    caption: 'Receipt',
    colour: '#5CC6DE',
    shape:
      '<rect x="85" y="20" width="70" height="120" fill="#fff"/><path d="M95 45h50M95 65h50M95 85h35M95 110h50" stroke="#12708A" stroke-width="5"/>',
  },
];

/**
 * The class names are tied to the markup below: good, fair and low come from scoreClass, yes and
 * no from sectionHtml. A rename must be made in both places.
 */
const STYLE = `
  :root { color-scheme: light; --ink: #1d2a31; --muted: #5f6f78; --line: #dde5ea; --accent: #12708a; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.45 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: var(--ink);
    background: #f3f6f8; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  header.report { background: #fff; border-radius: 12px; padding: 16px 18px; border: 1px solid var(--line); }
  .programme { margin: 0; color: var(--accent); font-size: 13px; font-weight: 600; letter-spacing: .06em;
    text-transform: uppercase; }
  h1 { margin: 4px 0 12px; font-size: 24px; line-height: 1.2; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 14px; margin: 0; }
  dt { color: var(--muted); }
  dd { margin: 0; }
  .score { display: inline-block; padding: 1px 10px; border-radius: 999px; font-weight: 700; color: #fff; }
  .score.good { background: #2e9e5b; } .score.fair { background: #d99a12; } .score.low { background: #d9534f; }
  section { background: #fff; border-radius: 12px; border: 1px solid var(--line); margin-top: 14px; padding: 6px 18px 12px; }
  h2 { font-size: 18px; margin: 10px 0 6px; }
  table { width: 100%; border-collapse: collapse; }
  td { padding: 8px 0; border-top: 1px solid var(--line); vertical-align: top; }
  td.answer { text-align: right; white-space: nowrap; padding-left: 12px; font-weight: 600; }
  .yes { color: #2e9e5b; } .no { color: #d9534f; }
  .comment { margin: 6px 0 10px; padding: 10px 12px; background: #f7fafb; border-left: 3px solid var(--accent); }
  .question { color: var(--muted); margin: 10px 0 0; font-size: 14px; }
  .photos { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 12px; }
  figure { margin: 0; } figure svg { width: 100%; height: auto; border-radius: 8px; display: block; }
  figcaption { color: var(--muted); font-size: 14px; margin-top: 4px; }
  .error { text-align: center; padding-top: 18vh; }
  .error p { color: var(--muted); }
`;

/**
 * The title is escaped here, but the body is inserted as it is, so callers must escape any text
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Both limits belong to the better class: 85 is good, 84 and 70 are fair, 69 is low.
 */
function scoreClass(score: number): string {
  if (score >= 85) {
    return 'good';
  }
  return score >= 70 ? 'fair' : 'low';
}

/** "March 5, 2020, 2:20 PM" from "2020-03-05 14:20:00", read as the store writes it. */
function whenText(startDatetime: string): string {
  // The stored text has no zone. "2020-03-05T14:20:00Z" is read as UTC and also printed as UTC, so
  // the clock time stays as stored whatever zone the server runs in.
  const moment = new Date(`${startDatetime.replace(' ', 'T')}Z`);
  // Text that is not a date is shown as it is, since formatting an invalid date would throw.
  if (Number.isNaN(moment.getTime())) {
    return startDatetime;
  }
  return moment.toLocaleString('en-US', { timeZone: 'UTC', dateStyle: 'long', timeStyle: 'short' });
}

/**
 * Takes one draw per question from the caller's generator, so calling it twice for the same
 * section would give different answers. The score is used by check and rating sections; comments
 * ignore it.
 */
function sectionHtml(section: Section, random: () => number, score: number): string {
  if (section.kind === 'comment') {
    // A draw of 0.5 over six comments gives index 3, the fourth one. Draws are independent, so two
    // questions of one report can show the same comment.
    const parts = section.questions.map(
      (question) =>
        `<p class="question">${escapeHtml(question)}</p><p class="comment">${escapeHtml(
          COMMENTS[Math.floor(random() * COMMENTS.length)] ?? '',
        )}</p>`,
    );
    return `<section><h2>${escapeHtml(section.title)}</h2>${parts.join('')}</section>`;
  }
  const rows = section.questions.map((question) => {
    // For a check, the score is the chance of a Yes: at 80 a draw of 0.79 gives Yes and 0.85 gives
    // No. For a rating, score / 20 is shifted by up to one point either way: at 80, a draw of 0.9
    // gives 4.8, rounded to 5, and 0.1 gives 3.2, rounded to 3. The clamp keeps 1 to 5, as 100
    // with a draw of 0.9 would round to 6. The answers follow the score only roughly and need not
    // add up to it.
    const answer =
      section.kind === 'check'
        ? random() * 100 < score
          ? '<span class="yes">Yes</span> · 10/10'
          : '<span class="no">No</span> · 0/10'
        : `${Math.min(5, Math.max(1, Math.round(score / 20 + random() * 2 - 1)))} out of 5`;
    return `<tr><td>${escapeHtml(question)}</td><td class="answer">${answer}</td></tr>`;
  });
  return `<section><h2>${escapeHtml(section.title)}</h2><table>${rows.join('')}</table></section>`;
}

/**
 * The drawings are the same for every record and use no draw, so showing or hiding them leaves the
 * answers alone.
 */
function photosHtml(): string {
  const figures = PHOTOS.map(
    (photo) =>
      `<figure><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160" role="img" aria-label="${escapeHtml(
        photo.caption,
      )}"><rect width="240" height="160" fill="${photo.colour}"/>${photo.shape}</svg><figcaption>${escapeHtml(
        photo.caption,
      )}</figcaption></figure>`,
  );
  return `<section><h2>Photos</h2><div class="photos">${figures.join('')}</div></section>`;
}

/** The full report of one record; its answers follow from its id, so the page is the same on every visit. */
export function reportHtml(record: ReportRecord, names: ProgrammeNames, withPhotos: boolean): string {
  // An empty client name falls back to the plain one too, which ?? would not do.
  const programme = names[record.programme] || PLAIN_NAMES[record.programme];
  const kind = record.source === 'compliance' ? `${programme} · Compliance` : programme;
  // A record without a form name still gets a Form line.
  const form = record.form_name ?? 'Compliance review';
  // Created anew for each call; a generator kept between calls would make the answers depend on
  // earlier visits.
  const random = prng(record.id);
  const header = `<header class="report">
<p class="programme">${escapeHtml(kind)} report #${record.id}</p>
<h1>${escapeHtml(record.location_name)}</h1>
<dl>
<dt>Location</dt><dd>${escapeHtml(`${record.city}, ${record.state}`)}</dd>
<dt>Date</dt><dd>${escapeHtml(whenText(record.start_datetime))}</dd>
<dt>Form</dt><dd>${escapeHtml(form)}</dd>
<dt>Score</dt><dd><span class="score ${scoreClass(record.score)}">${record.score}%</span></dd>
</dl>
</header>`;
  // map runs from first to last, which fixes the order of the draws.
  const sections = SECTIONS[record.programme].map((section) => sectionHtml(section, random, record.score));
  // Comment cards get no photos even when withPhotos is true.
  const photos = withPhotos && record.programme !== 'card' ? photosHtml() : '';
  return page(`${kind} report #${record.id} · ${record.location_name}`, [header, ...sections, photos].join('\n'));
}

/**
 * Shares the page layout with the reports. Both arguments are plain text and are escaped here, so
 * markup in them would show as text.
 */
export function errorHtml(title: string, message: string): string {
  return page(title, `<div class="error"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></div>`);
}
