/*
 * Builds complete HTML pages as strings: the report of one record, and a plain error page. For a
 * report, the record is expanded into items, the score is worked out from them, and header,
 * sections and optional photos are joined and wrapped by the shared page shell. Styles and
 * drawings are inlined, so a page loads no further files. Text from records and callers is escaped
 * at the point where it enters the markup.
 */
import { escapeHtml } from '../html';
import type { Programme } from '../reports/programmes';
import { type ReportItem, reportItems } from '../reports/report-items';
import type { ReportRecord } from '../reports/report-records';
import { reportScore, scoreText } from '../reports/score';

/** The client's own programme names, as the app shows them; absent ones fall back to the plain names. */
export type ProgrammeNames = Partial<Record<Programme, string>>;

/**
 * Being a full Record, this must name each programme, so the fallback in reportHtml always finds
 * one.
 */
const PLAIN_NAMES: Readonly<Record<Programme, string>> = { shop: 'Secret Shop', audit: 'Audit', card: 'Comment Card' };

/**
 * Each shape is SVG markup placed unescaped over a 240 by 160 background, so it must stay fixed
 * text within those coordinates.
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
 * The class names here are tied to the markup below: good, fair and low come from scoreClass, yes
 * and no from answerHtml. Rename them in both places.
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
 * The title is escaped here, so callers pass it raw; the body is inserted as it is, so callers
 * must have escaped its text.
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
  // Parsing and formatting both use UTC, so the stored clock time comes out unchanged whatever the
  // server's time zone; without the "Z" it would be read as local time.
  const moment = new Date(`${startDatetime.replace(' ', 'T')}Z`);
  // A value that does not parse is shown as stored, since toLocaleString would only give "Invalid
  // Date".
  if (Number.isNaN(moment.getTime())) {
    return startDatetime;
  }
  return moment.toLocaleString('en-US', { timeZone: 'UTC', dateStyle: 'long', timeStyle: 'short' });
}

/**
 * A check counts as "Yes" only with full points, so 3 of 5 reads "No · 3/5". Other kinds reaching
 * this method show just their points.
 */
function answerHtml(item: ReportItem): string {
  if (item.kind === 'check') {
    return item.points === item.max
      ? `<span class="yes">Yes</span> · ${item.points}/${item.max}`
      : `<span class="no">No</span> · ${item.points}/${item.max}`;
  }
  return `${item.points} out of ${item.max}`;
}

/** One section per run of items with the same section title, in item order. */
function sectionsHtml(items: readonly ReportItem[]): string[] {
  const sections: { title: string; items: ReportItem[] }[] = [];
  for (const item of items) {
    // Only the latest section is compared, so order is kept and a title that returns later opens a
    // new section: items titled A, A, B, A give three sections. On the first item there is no last
    // section, and one is pushed.
    const last = sections.at(-1);
    if (last?.title === item.section) {
      last.items.push(item);
    } else {
      sections.push({ title: item.section, items: [item] });
    }
  }
  return sections.map(({ title, items: answers }) => {
    // Paragraphs are used only when the whole section consists of comments; a single item of
    // another kind turns it into a table. Sections are never empty, as each is created with its
    // first item.
    const body = answers.every((item) => item.kind === 'comment')
      ? answers
          .map(
            (item) =>
              `<p class="question">${escapeHtml(item.question)}</p><p class="comment">${escapeHtml(item.text ?? '')}</p>`,
          )
          .join('')
      : `<table>${answers
          .map((item) => `<tr><td>${escapeHtml(item.question)}</td><td class="answer">${answerHtml(item)}</td></tr>`)
          .join('')}</table>`;
    return `<section><h2>${escapeHtml(title)}</h2>${body}</section>`;
  });
}

/**
 * The same drawings go into each report that shows photos; nothing here depends on the record.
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

/** The full report of one record: its answers (the items its score was made of) and the score they give. */
export function reportHtml(record: ReportRecord, names: ProgrammeNames, withPhotos: boolean): string {
  // An empty client name also falls back to the plain one, because of the || operator.
  const programme = names[record.programme] || PLAIN_NAMES[record.programme];
  const kind = record.source === 'compliance' ? `${programme} · Compliance` : programme;
  const form = record.form_name ?? 'Compliance review';
  const items = reportItems(record.id, record.programme, record.score);
  // The score shown is computed from the very items listed below it; record.score is used only as
  // input to reportItems.
  const score = reportScore(items);
  const header = `<header class="report">
<p class="programme">${escapeHtml(kind)} report #${record.id}</p>
<h1>${escapeHtml(record.location_name)}</h1>
<dl>
<dt>Location</dt><dd>${escapeHtml(`${record.city}, ${record.state}`)}</dd>
<dt>Date</dt><dd>${escapeHtml(whenText(record.start_datetime))}</dd>
<dt>Form</dt><dd>${escapeHtml(form)}</dd>
<dt>Score</dt><dd><span class="score ${scoreClass(score)}">${scoreText(score)}</span></dd>
</dl>
</header>`;
  // Comment cards never show photos, even when the caller asks for them.
  const photos = withPhotos && record.programme !== 'card' ? photosHtml() : '';
  // The title goes in unescaped because page escapes it; doing it here too would turn "&" into
  // "&#38;#38;".
  return page(
    `${kind} report #${record.id} · ${record.location_name}`,
    [header, ...sectionsHtml(items), photos].join('\n'),
  );
}

/**
 * The title is used twice: raw for page, which escapes it itself, and escaped here for the
 * heading.
 */
export function errorHtml(title: string, message: string): string {
  return page(title, `<div class="error"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></div>`);
}
