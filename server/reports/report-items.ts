import { pick, prng } from '../prng';
import type { Programme } from './programmes';

/** The questions of each programme's report, in the order the report page shows them. */
export interface Section {
  title: string;
  /** Yes/no questions worth 10 points each, or ratings out of 5, or free text. */
  kind: 'check' | 'rating' | 'comment';
  questions: readonly string[];
}

export const SECTIONS: Readonly<Record<Programme, readonly Section[]>> = {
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

/** Free-text answers, drawn per report. */
const COMMENTS: readonly string[] = [
  'Friendly team, quick service and a spotless dining room.',
  'The wait was a little long at lunch, but the order was right.',
  'Great coffee; the patio was closed for cleaning.',
  'Staff went out of their way to help with a large order & a high chair.',
  'Restrooms needed attention; everything else was fine.',
  'Fresh food, fair prices — we will be back.',
];

/** One answer of a report. A scored item gives `points` out of `max`; a comment item carries its `text`. */
export interface ReportItem {
  section: string;
  kind: Section['kind'];
  question: string;
  points?: number;
  max?: number;
  text?: string;
}

const CHECK_POINTS = 10;
const MOST_STARS = 5;

/** The same order of `count` indexes for the same random stream (Fisher-Yates). */
function shuffledIndexes(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  for (let index = count - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [order[index], order[other]] = [order[other] as number, order[index] as number];
  }
  return order;
}

/** Points of each scored question, in question order, whose total follows `quality` (a percent). */
function scoredPoints(kind: Section['kind'], count: number, quality: number, random: () => number): number[] {
  const points = new Array<number>(count).fill(0);
  const order = shuffledIndexes(count, random);
  if (kind === 'check') {
    // The first `passed` questions of the drawn order are answered yes.
    const passed = Math.round((quality / 100) * count);
    order.forEach((index, rank) => (points[index] = rank < passed ? CHECK_POINTS : 0));
  } else {
    // Stars from 1 to 5; the drawn order decides which questions get the odd stars.
    const most = count * MOST_STARS;
    const total = Math.min(most, Math.max(count, Math.round((quality / 100) * most)));
    order.forEach((index, rank) => (points[index] = Math.floor(total / count) + (rank < total % count ? 1 : 0)));
  }
  return points;
}

/**
 * The answers of one report, drawn from its id, so that its report page and every list or chart read the same.
 * `quality` (a percent) sets how many points the answers give. Passing back the score that `reportScore` made of
 * these items gives the very same items, so a stored score always names its own answers.
 */
export function reportItems(id: number, programme: Programme, quality: number): ReportItem[] {
  const random = prng(id * 7919 + 17);
  const sections = SECTIONS[programme];
  // A programme's scored questions are all of one kind: yes/no checks or star ratings.
  const scored = sections.filter((section) => section.kind !== 'comment');
  const kind = scored[0]?.kind ?? 'check';
  const points = scoredPoints(
    kind,
    scored.reduce((count, section) => count + section.questions.length, 0),
    quality,
    random,
  );
  let next = 0;
  return sections.flatMap((section) =>
    section.questions.map((question): ReportItem => {
      const base = { section: section.title, kind: section.kind, question };
      if (section.kind === 'comment') {
        return { ...base, text: pick(random, COMMENTS) };
      }
      const max = section.kind === 'check' ? CHECK_POINTS : MOST_STARS;
      return { ...base, points: points[next++] ?? 0, max };
    }),
  );
}
