import { addDays, type DayRange, monthStart, quarterStart } from './dates';

export interface TimePeriod {
  id: string;
  label: string;
  /** The days it covers, counted back from the newest day of the data. */
  range(today: string): DayRange;
}

/** In the order the filter screen lists them, which is not the order of their ids. */
export const TIME_PERIODS: readonly TimePeriod[] = [
  { id: '7', label: 'Last 7 Days', range: (today) => ({ from: addDays(today, -6), to: today }) },
  { id: '30', label: 'Last 30 Days', range: (today) => ({ from: addDays(today, -29), to: today }) },
  { id: '90', label: 'Last 90 Days', range: (today) => ({ from: addDays(today, -89), to: today }) },
  { id: '365', label: 'Last 12 Months', range: (today) => ({ from: addDays(today, -364), to: today }) },
  { id: '2', label: 'This Month', range: (today) => ({ from: monthStart(today), to: today }) },
  {
    id: '3',
    label: 'Last Month',
    range: (today) => ({ from: monthStart(today, 1), to: addDays(monthStart(today), -1) }),
  },
  { id: '4', label: 'This Quarter', range: (today) => ({ from: quarterStart(today), to: today }) },
  { id: '5', label: 'This Year', range: (today) => ({ from: `${today.slice(0, 4)}-01-01`, to: today }) },
  {
    id: '6',
    label: 'Last Year',
    range: (today) => {
      const year = Number(today.slice(0, 4)) - 1;
      return { from: `${year}-01-01`, to: `${year}-12-31` };
    },
  },
];
